/*
 * Draws the Info tab of one quote from the record it is given and keeps no copy of it, so a new
 * record from the details screen redraws everything. The header's buttons and links hand their
 * work to the shared quote actions, while editing goes back to the parent through onEdit. Absent
 * fields fall back to an empty text, so their labels stay in place.
 */
import { IonContent } from '@ionic/react';
import { customMenu, FieldBlock, valueWidget } from '../../common/info_widgets';
import { addemails } from '../../common/navigate_view';
import { color_p1, color_p2, color_p4, color_p5 } from '../../utils/colors';
import { addOtherLable } from '../../utils/forms';
import { AfterSlide } from '../../utils/drawn_after_slide';
import { ICON_EMAIL } from '../../utils/mdi_icons';
import type { QuoteModel } from '../model/quote_model';
import { previewQuotePdf, proformaQuote, useOneAtATime } from './quote_actions';
import { AddressSections, HtmlSection, InfoHeaderCard, LineCards, LinkField, openCompanyOf, PriceCalculationRows, useDealOf } from './record_info_blocks';

const ICON_QUOTE = 0xf027e;
const ICON_EDIT = 0xf03eb;
const ICON_PDF = 0xf0226;
const ICON_PROFORMA = 0xf09ee;

export interface QuoteBasicProps {
  /** The details screen's current record. */
  quote: QuoteModel;
  /** "Edit" as the details screen runs it: the editor with the right (its saved record becomes the current one), else "can't do". */
  onEdit: () => void;
}

/** The quote's Info tab: header with the total and four buttons, details, lines, charges, terms and addresses. */
export function QuoteBasic({ quote, onEdit }: QuoteBasicProps) {
  // One runner serves the whole tab: preview, conversion, the company link, the deal link and the
  // line cards all receive this same once. A second call to the hook would give a part of the tab
  // its own runner, apart from the others. Edit and Email do not go through it.
  const once = useOneAtATime();
  // deal stays empty for a quote without a deal, and the "Deal Name" row is then left out
  // altogether, unlike the other fields, which show an empty value.
  const { deal, openDeal } = useDealOf(quote, once);

  // The header, fields and lines are drawn at once; charges, terms, remark and addresses sit
  // inside AfterSlide and come later, so code that looks for them has to wait.
  return (
    <IonContent data-testid="quote-info">
      <div className="q-info-page q-quote-info">
        <InfoHeaderCard
          badgeIcon={ICON_QUOTE}
          totalLabel="Quote total"
          record={quote}
          onCompany={() => openCompanyOf(quote, once)}
          shortcuts={
            <>
              {customMenu('Edit', ICON_EDIT, color_p1, onEdit)}
              {customMenu('Preview', ICON_PDF, color_p2, () => once(() => previewQuotePdf(quote)))}
              {customMenu('Email', ICON_EMAIL, color_p4, () => addemails(quote._id ?? '', 'quote', ''))}
              {customMenu('Proforma', ICON_PROFORMA, color_p5, () => once(() => proformaQuote(quote)))}
            </>
          }
          stage={<span className="q-quote-info-chip">{quote.quote_stage_name ?? ''}</span>}
        />

        {addOtherLable('Details')}
        <div className="q-quote-fields">
          <FieldBlock label="Subject">{valueWidget(quote.subject ?? '')}</FieldBlock>
          {deal && <LinkField label="Deal Name" value={deal.deal_name ?? ''} onOpen={() => openDeal(deal)} />}
          <FieldBlock label="Contact">{valueWidget(quote.contact_name ?? '')}</FieldBlock>
          <FieldBlock label="GSTIN">{valueWidget(quote.gstin ?? '')}</FieldBlock>
          <FieldBlock label="Assigned To">{valueWidget(quote.assigned ?? '')}</FieldBlock>
          <FieldBlock label="Valid Till Date">{valueWidget(quote.valid_till ?? '')}</FieldBlock>
          <FieldBlock label="Reference No">{valueWidget(quote.ref_no ?? '')}</FieldBlock>
          <FieldBlock label="Category">{valueWidget(quote.quote_category ?? '')}</FieldBlock>
        </div>

        <LineCards record={quote} showsPrice once={once} />
        <AfterSlide>
          <PriceCalculationRows record={quote} />

          <HtmlSection title="Terms & Conditions" html={quote.terms_condition} />
          <HtmlSection title="Bank Details" html={quote.bank_details} />
          {addOtherLable('Remark')}
          {/* Plain text: whatever the remark holds is shown, never read as markup. */}
          <div className="q-quote-remark" role="group" aria-label="Remark">{quote.remark ?? ''}</div>

          <AddressSections record={quote} />
        </AfterSlide>
      </div>
    </IonContent>
  );
}
