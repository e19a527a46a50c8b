/*
 * Draws one quote or proforma as a card that works as a button: a lead text, the company and the
 * stage above, and cells for date, amount and owner below. Two choices run side by side: the
 * variant decides the lead and the owner cell, while the kind decides the number, the stage and
 * the badge. A click goes through the long-press hook and a key press goes straight to onTap, both
 * with the same quote. The exported card is memoized, so a parent must keep the quote and onTap
 * references stable for unchanged cards to skip drawing.
 */
import { memo } from 'react';
import { useLongPressTooltip } from '../../common/use_long_press_tooltip';
import { opensOnKey } from '../../common/record_card';
import { MdiIcon } from '../../utils/mdi_icon';
import { color_primary } from '../../utils/colors';
import { ICON_COMPANY, ICON_QUOTE } from '../../utils/mdi_icons';
import type { QuoteModel } from '../model/quote_model';
import { amountCell, ownerFirstWord } from './quote_card_rules';
import '../../common/card_cells.css';
import './quote_card.css';

/**
 * "list": the quote number leads, the owner cell shows the first word with the
 * whole name as its tooltip; "search": the subject leads and the owner cell
 * shows the whole name.
 */
export type QuoteCardVariant = 'list' | 'search';

/** The proforma number and stage lead a proforma's card, under the proforma badge. */
export type QuoteCardKind = 'quote' | 'proforma';

const ICON_PROFORMA = 0xf09ee;

export interface QuoteCardProps {
  quote: QuoteModel;
  variant: QuoteCardVariant;
  kind?: QuoteCardKind;
  onTap: (quote: QuoteModel) => void;
  /** The creator's name without blanks at its ends (the Quotes tab of a record). */
  trimsOwner?: boolean;
}

function QuoteCardView({ quote, variant, kind = 'quote', onTap, trimsOwner = false }: QuoteCardProps) {
  // Trimming matters for the list cell, which cuts the name at its first blank: " Asha Rao" has
  // that blank at index 0 and would show nothing, while the trimmed name shows "Asha".
  const owner = trimsOwner ? (quote.createBy ?? '').trim() : (quote.createBy ?? '');
  const isList = variant === 'list';
  // The tooltip is switched on for the list variant only, as the search variant already prints the
  // whole name in the cell.
  const { isTooltipShown, startPress, endPress, pointerDown, tap } = useLongPressTooltip(isList, quote, onTap);

  const isProforma = kind === 'proforma';
  // The number reaches the screen in the list variant only. In a search the subject leads for both
  // kinds, and the kind still picks the badge and the stage.
  const number = isProforma ? quote.proforma_no : quote.quote_no;
  const lead = isList ? (number ?? '') : (quote.subject ?? '');
  const stage = (isProforma ? quote.proforma_stage_name : quote.quote_stage_name) ?? '';

  return (
    <div role="listitem" className="q-quote-row">
      <div
        className="q-quote-card q-tap-card"
        role="button"
        tabIndex={0}
        aria-label={lead}
        onClick={tap}
        onPointerDownCapture={pointerDown}
        onKeyDown={opensOnKey(() => onTap(quote))}
        onContextMenu={(event) => {
          // A long press on a touch screen also raises the browser's context menu, which would
          // cover the tooltip; the search variant has no tooltip and keeps the menu.
          if (isList) event.preventDefault();
        }}
      >
        <div className="q-quote-upper">
          <span className="q-quote-badge" aria-hidden="true">
            <MdiIcon codePoint={isProforma ? ICON_PROFORMA : ICON_QUOTE} size={24} color={color_primary} />
          </span>
          <div className="q-quote-lines">
            <div className="q-quote-lead">{lead}</div>
            {isList && <div className="q-quote-subject">{quote.subject ?? ''}</div>}
            <div className="q-quote-company">
              <MdiIcon codePoint={ICON_COMPANY} size={18} color={color_primary} />
              <span>{quote.company_name ?? ''}</span>
            </div>
            {stage !== '' && <span className="q-quote-stage">{stage}</span>}
          </div>
        </div>
        <div className="q-quote-divider" />
        <div className="q-quote-cells">
          <div className="q-card-cell">
            <div className="q-card-cell-value">{quote.create_date ?? ''}</div>
            <div className="q-quote-caption">Created</div>
          </div>
          <div className="q-card-cell">
            <div className="q-card-cell-value">{amountCell(quote)}</div>
            <div className="q-quote-caption">Amount</div>
          </div>
          <div className="q-card-cell" onPointerDown={startPress} onPointerUp={endPress} onPointerLeave={endPress} onPointerCancel={endPress}>
            <div className="q-card-cell-value" title={isList ? owner : undefined}>
              {isList ? ownerFirstWord(owner) : owner}
            </div>
            <div className="q-quote-caption">Owner</div>
          </div>
        </div>
      </div>
      {isTooltipShown && (
        <div role="tooltip" className="q-quote-tooltip">
          {owner}
        </div>
      )}
    </div>
  );
}

/** One card of the quote and proforma lists and searches. */
export const QuoteCard = memo(QuoteCardView);
