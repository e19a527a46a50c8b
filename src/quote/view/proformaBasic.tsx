import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { customMenu, FieldBlock, valueWidget } from '../../common/info_widgets';
import { addemails } from '../../common/navigate_view';
import { showPickSheet } from '../../common/record_details';
import { QuoteDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import { color_p1, color_p2, color_p4 } from '../../utils/colors';
import { withLoading } from '../../utils/loading';
import { watchTimeouts } from '../../utils/uncertain_writes';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_EMAIL, ICON_MENU_DOWN } from '../../utils/mdi_icons';
import { QuoteModel } from '../model/quote_model';
import type { StagePerfomaModel } from '../model/stage_perfoma_model';
import { getProformaStageApi, quoteDetailsApi, updateStageApi } from '../view_model/quote_view_model';
import { stageSheetEntries } from './proforma_basic_rules';
import { previewPdf, useOneAtATime } from './quote_actions';
import { AddressSections, HtmlSection, InfoHeaderCard, LineCards, LinkField, openCompanyOf, PriceCalculationRows, useDealOf } from './record_info_blocks';

const ICON_PROFORMA = 0xf09ee;
const ICON_EDIT = 0xf03eb;
const ICON_PDF = 0xf0226;

export interface ProformaBasicProps {
  /** The details screen's current record. */
  proforma: QuoteModel;
  /** "Edit" as the details screen runs it: the editor with the right, else "can't do". */
  onEdit: () => void;
  /** A changed record from the server (a stage change): the details take it over. */
  onSaved: (proforma: QuoteModel) => void;
  /** The server may have changed the record without saying so (a stage change that ran out of time): the details read it again. */
  onReread: () => void;
}

/** The proforma's Info tab: header with the total, three actions and the stage, then the record as stored. */
export function ProformaBasic({ proforma, onEdit, onSaved, onReread }: ProformaBasicProps) {
  const once = useOneAtATime();
  const { deal, dealReads, openDeal } = useDealOf(proforma, once);
  const [stages, setStages] = useState<readonly StagePerfomaModel[]>([]);

  // The sheet's choices; read again when the deal's screen closes, as the deal is.
  useEffect(() => {
    let isCurrent = true;
    void getProformaStageApi().then((loaded) => {
      if (isCurrent && loaded !== false) setStages(loaded);
    });
    return () => {
      isCurrent = false;
    };
  }, [dealReads]);

  // A proforma made without a quote has nothing to open.
  const quoteId = proforma.quote_id ?? '';
  const openQuote = () =>
    once(async () => {
      const quote = await withLoading(() => quoteDetailsApi(quoteId));
      if (quote instanceof QuoteModel) await push(<QuoteDetailsScreen.Screen quote={quote} />);
    });

  // Every row sends, the current one too; a tap while one is on its way is ignored.
  const openStages = () =>
    showPickSheet('Stage', stageSheetEntries(stages), proforma.quote_stage ?? '', (id, name) =>
      once(async () => {
        const { result: changed, hasTimedOut } = await watchTimeouts(() => updateStageApi(id, proforma._id ?? '', proforma.proforma_stage_name ?? '', name));
        if (changed instanceof QuoteModel) onSaved(changed);
        // The change may have been made: the next one must send the stage the server holds.
        else if (hasTimedOut) onReread();
      }),
    );

  return (
    <IonContent data-testid="proforma-info">
      <div className="q-info-page q-quote-info">
        <InfoHeaderCard
          badgeIcon={ICON_PROFORMA}
          totalLabel="Proforma total"
          record={proforma}
          onCompany={() => openCompanyOf(proforma, once)}
          shortcuts={
            <>
              {customMenu('Edit', ICON_EDIT, color_p1, onEdit)}
              {customMenu('Preview', ICON_PDF, color_p2, () => once(() => previewPdf(proforma, 'proforma')))}
              {customMenu('Email', ICON_EMAIL, color_p4, () => addemails(proforma._id ?? '', 'proforma', ''))}
            </>
          }
          stage={
            <button type="button" className="q-plain-button q-proforma-stage" aria-label={`Stage: ${proforma.proforma_stage_name ?? ''}`} onClick={openStages}>
              <span>{proforma.proforma_stage_name ?? ''}</span>
              <MdiIcon codePoint={ICON_MENU_DOWN} size={18} color="#ffffff" />
            </button>
          }
        />

        <div className="q-quote-fields">
          {quoteId !== '' ? (
            <LinkField label="Quote No" value={proforma.quote_no ?? ''} onOpen={openQuote} />
          ) : (
            (proforma.quote_no ?? '') !== '' && <FieldBlock label="Quote No">{valueWidget(proforma.quote_no ?? '')}</FieldBlock>
          )}
          {deal && <LinkField label="Deal Name" value={deal.deal_name ?? ''} onOpen={() => openDeal(deal)} />}
          <FieldBlock label="Contact">{valueWidget(proforma.contact_name ?? '')}</FieldBlock>
          <FieldBlock label="GSTIN">{valueWidget(proforma.gstin ?? '')}</FieldBlock>
          <FieldBlock label="Assigned To">{valueWidget(proforma.assigned ?? '')}</FieldBlock>
          <FieldBlock label="Reference No">{valueWidget(proforma.ref_no ?? '')}</FieldBlock>
        </div>

        <LineCards record={proforma} showsPrice={false} once={once} />
        <PriceCalculationRows record={proforma} />

        <HtmlSection title="Terms & Conditions" html={proforma.terms_condition} />
        <HtmlSection title="Bank Details" html={proforma.bank_details} />
        <HtmlSection title="Remark" html={proforma.remark} />

        <AddressSections record={proforma} />
      </div>
    </IonContent>
  );
}
