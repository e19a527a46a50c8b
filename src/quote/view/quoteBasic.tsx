import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AccountModel } from '../../account/model/account_model';
import { getAccountApi } from '../../account/view_model/account_view_model';
import { customMenu, FieldBlock, valueWidget } from '../../common/info_widgets';
import { addemails } from '../../common/navigate_view';
import { SafeHtml } from '../../common/safe_html_view';
import type { DealModel } from '../../deal/model/deal_model';
import { AccountDetailsScreen, DealDetailsScreen, ViewProductScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { ProductModel } from '../../product/model/product_model';
import { color_p1, color_p2, color_p4, color_p5, color_primary } from '../../utils/colors';
import { addOtherLable } from '../../utils/forms';
import { withLoading } from '../../utils/loading';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_EMAIL } from '../../utils/mdi_icons';
import { isMap } from '../../utils/parse';
import type { QuoteModel } from '../model/quote_model';
import { dealDetailsApi } from '../view_model/quote_view_model';
import { previewQuotePdf, proformaQuote, useOneAtATime } from './quote_actions';
import { chargeRowsOf, dealIdOf } from './quote_basic_rules';
import './quote_views.css';

const ICON_QUOTE = 0xf027e;
const ICON_COMPANY = 0xf0991;
const ICON_EDIT = 0xf03eb;
const ICON_PDF = 0xf0226;
const ICON_PROFORMA = 0xf09ee;
const ICON_FORWARD = 0xf0142;

export interface QuoteBasicProps {
  /** The details screen's current record. */
  quote: QuoteModel;
  /** "Edit" as the details screen runs it: the editor with the right (its saved record becomes the current one), else "can't do". */
  onEdit: () => void;
}

/** The lines of the record, each read from its map; an entry that is no map is left out. */
function linesOf(quote: QuoteModel): ProductModel[] {
  return (quote.product ?? []).filter(isMap).map((map) => ProductModel.fromMap(map));
}

/** The quote's Info tab: header with the total and four buttons, details, lines, charges, terms and addresses. */
export function QuoteBasic({ quote, onEdit }: QuoteBasicProps) {
  const lines = useMemo(() => linesOf(quote), [quote]);
  const [deal, setDeal] = useState<DealModel>();
  // Counts the deal screen's closings: each one loads the deal again.
  const [dealReads, setDealReads] = useState(0);
  const once = useOneAtATime();
  const dealId = dealIdOf(quote);

  useEffect(() => {
    // A quote without a deal asks for none, and shows none.
    if (dealId === undefined) {
      setDeal(undefined);
      return undefined;
    }
    let isCurrent = true;
    void dealDetailsApi(dealId).then((loaded) => {
      if (isCurrent && loaded) setDeal(loaded);
    });
    return () => {
      isCurrent = false;
    };
  }, [quote, dealId, dealReads]);

  const openDeal = (shown: DealModel) =>
    once(async () => {
      await push(<DealDetailsScreen.Screen deal={shown} />);
      setDealReads((count) => count + 1);
    });

  const openCompany = () =>
    once(async () => {
      const id = quote.company_id ?? '';
      if (id === '') return;
      const company = await withLoading(() => getAccountApi(id));
      if (company instanceof AccountModel) void push(<AccountDetailsScreen.Screen account={company} />);
    });

  const openLine = (line: ProductModel) => once(() => push(<ViewProductScreen.Screen line={line} />));

  return (
    <IonContent data-testid="quote-info">
      <div className="q-info-page q-quote-info">
        <div className="q-info-header">
          <div className="q-info-badge">
            <MdiIcon codePoint={ICON_QUOTE} size={30} color={color_primary} />
          </div>
          <div className="q-info-card q-quote-card">
            <div className="q-quote-total" aria-label="Quote total">{`${quote.total ?? ''} ${quote.currency ?? ''}`}</div>
            <button type="button" className="q-plain-button q-quote-company" onClick={openCompany}>
              <MdiIcon codePoint={ICON_COMPANY} size={17} color={color_primary} />
              <span>{quote.company_name ?? ''}</span>
            </button>
            <div className="q-info-shortcuts">
              {customMenu('Edit', ICON_EDIT, color_p1, onEdit)}
              {customMenu('Preview', ICON_PDF, color_p2, () => once(() => previewQuotePdf(quote)))}
              {customMenu('Email', ICON_EMAIL, color_p4, () => addemails(quote._id ?? '', 'quote', ''))}
              {customMenu('Proforma', ICON_PROFORMA, color_p5, () => once(() => proformaQuote(quote)))}
            </div>
          </div>
          <div className="q-quote-info-stage">
            <span className="q-quote-info-chip">{quote.quote_stage_name ?? ''}</span>
          </div>
        </div>

        {addOtherLable('Details')}
        <div className="q-quote-fields">
          <FieldBlock label="Subject">{valueWidget(quote.subject ?? '')}</FieldBlock>
          {deal && (
            <FieldBlock label="Deal Name">
              <button type="button" className="q-plain-button q-quote-deal" onClick={() => openDeal(deal)}>
                <span className="q-info-value">{deal.deal_name ?? ''}</span>
                <MdiIcon codePoint={ICON_FORWARD} size={22} color="var(--q-info-value)" />
              </button>
            </FieldBlock>
          )}
          <FieldBlock label="Contact">{valueWidget(quote.contact_name ?? '')}</FieldBlock>
          <FieldBlock label="GSTIN">{valueWidget(quote.gstin ?? '')}</FieldBlock>
          <FieldBlock label="Assigned To">{valueWidget(quote.assigned ?? '')}</FieldBlock>
          <FieldBlock label="Valid Till Date">{valueWidget(quote.valid_till ?? '')}</FieldBlock>
          <FieldBlock label="Reference No">{valueWidget(quote.ref_no ?? '')}</FieldBlock>
          <FieldBlock label="Category">{valueWidget(quote.quote_category ?? '')}</FieldBlock>
        </div>

        {addOtherLable('Items')}
        <ul className="q-quote-lines" aria-label="Items">
          {lines.map((line, index) => (
            <li key={`${index}-${line._id ?? ''}`}>
              <button type="button" className="q-plain-button q-quote-line" onClick={() => openLine(line)}>
                <span className="q-quote-line-text">
                  <span className="q-quote-line-name">{line.product_name ?? ''}</span>
                  <span>{`Qty : ${line.qty ?? ''}`}</span>
                  <span>{`Unit Price : ${line.price ?? ''}`}</span>
                </span>
                <span className="q-quote-line-total">{`Total : ${line.total ?? ''}`}</span>
              </button>
            </li>
          ))}
        </ul>
        <PriceCalculationRows quote={quote} />

        {addOtherLable('Terms & Conditions')}
        <SafeHtml className="q-quote-html" label="Terms & Conditions" html={quote.terms_condition ?? ''} />
        {addOtherLable('Bank Details')}
        <SafeHtml className="q-quote-html" label="Bank Details" html={quote.bank_details ?? ''} />
        {addOtherLable('Remark')}
        {/* Plain text: whatever the remark holds is shown, never read as markup. */}
        <div className="q-quote-remark" role="group" aria-label="Remark">{quote.remark ?? ''}</div>

        <AddressLines
          title="Billing Address"
          lines={[quote.address1, quote.address2, quote.city, quote.state, quote.country, quote.pincode]}
        />
        <AddressLines
          title="Shipping Address"
          lines={[quote.shipping_address1, quote.shipping_address2, quote.shipping_city, quote.shipping_state, quote.shipping_country, quote.shipping_pincode]}
        />
      </div>
    </IonContent>
  );
}

/** The charge rows that apply and the total, amounts at the right. */
function PriceCalculationRows({ quote }: { quote: QuoteModel }) {
  const rows = chargeRowsOf(quote);
  return (
    <div className="q-quote-charges">
      {rows.map((row) => (
        <div key={row.key} className="q-quote-charge" role="group" aria-label={row.label}>
          <span className="q-quote-charge-label">{row.label}</span>
          <span className={`q-quote-charge-rate q-quote-charge-rate-${row.rateAlign ?? 'none'}`}>{row.rate ?? ''}</span>
          <span className="q-quote-charge-amount">{row.amount}</span>
        </div>
      ))}
      <div className="q-quote-charge q-quote-charge-total" role="group" aria-label="Total Amount">
        <span className="q-quote-charge-label">Total Amount</span>
        <span className="q-quote-charge-rate" />
        <span className="q-quote-charge-amount">{quote.total ?? ''}</span>
      </div>
    </div>
  );
}

function AddressLines({ title, lines }: { title: string; lines: readonly (string | undefined)[] }) {
  return (
    <>
      {addOtherLable(title)}
      <div className="q-quote-address" role="group" aria-label={title}>
        {lines.map((line, index) => (
          <div key={index} className="q-quote-address-line">
            {line ?? ''}
          </div>
        ))}
      </div>
    </>
  );
}
