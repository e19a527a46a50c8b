/*
 * Draws one deal as a tappable card: name, company and stage beside the close date, then ageing,
 * amount and owner, with a progress bar in the list variant. The rule functions shape the texts,
 * so this code picks what a variant shows and wires the events. A press on the owner cell goes to
 * the long-press hook, which supplies the tooltip's state and the card's click handler. The
 * exported card is memoised on its props, so a parent that passes a new onTap on each render makes
 * every card draw again.
 */
import { memo } from 'react';
import { useLongPressTooltip } from '../../common/use_long_press_tooltip';
import { opensOnKey } from '../../common/record_card';
import type { DealModel } from '../model/deal_model';
import { MdiGlyph } from '../../utils/mdi_icon';
import { color_primary } from '../../utils/colors';
import { amountText, closeDateBox, ownerShortName, progressShare } from './deal_card_rules';
import '../../common/card_cells.css';
import './deal_card.css';

/** The company line's glyph. */
const ICON_OFFICE_BUILDING = 0xf0991;
/**
 * "list": the deal list's card (owner's first word with a tooltip, progress bar);
 * "search": the whole owner name, longer amount and owner texts, no bar;
 * "other": the deals tab of a company or contact (as "list", without the bar).
 */
export type DealCardVariant = 'list' | 'search' | 'other';

export interface DealCardProps {
  deal: DealModel;
  variant: DealCardVariant;
  onTap: (deal: DealModel) => void;
}

/**
 * Clicks go through the hook's tap, so that one ending a long press can be dropped. Opening by key
 * calls onTap directly and does not pass through the hook.
 */
function DealCardView({ deal, variant, onTap }: DealCardProps) {
  const box = closeDateBox(deal.target_date);
  // Trimmed here because the tooltip and the search card show this text as it is; only the short
  // form goes through ownerShortName.
  const owner = (deal.assigned ?? '').trim();
  // One flag ties together the shortened name, its title, the long press and the blocked context
  // menu: where the whole name is already visible, none of them is needed.
  const hasShortOwner = variant !== 'search';
  // The card takes pointerDown in the capture phase, so it runs before startPress of the owner
  // cell inside it. Moving it to the bubble phase would reverse that order.
  const { isTooltipShown, startPress, endPress, pointerDown, tap } = useLongPressTooltip(hasShortOwner, deal, onTap);

  // Kept as text for the label, while the bar's width and aria value go through progressShare:
  // "140" fills the bar to 100% but the label still reads "140%".
  const percent = deal.completed_percentage ?? '';
  const lines = variant === 'search' ? 4 : 2;

  return (
    <div role="listitem" className="q-deal-row">
      <div
        className="q-deal-card q-tap-card"
        role="button"
        tabIndex={0}
        aria-label={deal.deal_name ?? ''}
        onClick={tap}
        onPointerDownCapture={pointerDown}
        onKeyDown={opensOnKey(() => onTap(deal))}
        onContextMenu={(event) => {
          // A long touch can also open the platform's context menu, which would get in the way of
          // the tooltip.
          if (hasShortOwner) event.preventDefault();
        }}
      >
        <div className="q-deal-upper">
          <div className="q-deal-left">
            <div className="q-deal-name">{deal.deal_name ?? ''}</div>
            <div className="q-deal-company">
              <MdiGlyph codePoint={ICON_OFFICE_BUILDING} size={18} color={color_primary} />
              {deal.company_name ?? ''}
            </div>
            {(deal.stage_name ?? '') !== '' && <span className="q-deal-stage">{deal.stage_name}</span>}
          </div>
          <CloseDateColumn box={box} />
        </div>
        <div className="q-deal-lower q-deal-lower-ruled">
          <div className="q-card-cell">
            <div className="q-card-cell-value">{deal.date_aging ?? ''}</div>
            <div className="q-deal-caption-grey">Ageing</div>
          </div>
          <div className="q-card-cell">
            <div className="q-card-cell-value q-deal-clamp" style={{ WebkitLineClamp: lines }}>
              {amountText(deal.amount, deal.currency)}
            </div>
            <div className="q-deal-caption-grey">Amount</div>
          </div>
          <div
            className="q-card-cell"
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onPointerCancel={endPress}
          >
            <div className="q-card-cell-value q-deal-clamp" style={{ WebkitLineClamp: lines }} title={hasShortOwner ? owner : undefined}>
              {hasShortOwner ? ownerShortName(owner) : owner}
            </div>
            <div className="q-deal-caption-grey">Owner</div>
          </div>
        </div>
        {variant === 'list' && (
          <div className="q-deal-progress q-deal-progress-one" role="progressbar" aria-label="Completed" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progressShare(percent) * 100)}>
            <div className="q-deal-progress-fill" style={{ width: `${progressShare(percent) * 100}%` }} />
            {`${percent}%`}
          </div>
        )}
      </div>
      {isTooltipShown && (
        <div role="tooltip" className="q-deal-tooltip">
          {owner}
        </div>
      )}
    </div>
  );
}

/** One deal card of the deal list, the deal search and the deals tab of a company or contact. */
export const DealCard = memo(DealCardView);

/** The card's right column: "Close Date" over the two-digit box and the rest of the date under it. */
export function CloseDateColumn({ box, boxClassName }: { box: { first: string; second: string; rest: string }; boxClassName?: string }) {
  // A given boxClassName is added to the box's base class and does not replace it.
  return (
    <div className="q-deal-right">
      <div className="q-deal-caption">Close Date</div>
      <div className={boxClassName === undefined ? 'q-deal-date-box' : `q-deal-date-box ${boxClassName}`} data-testid="close-date-box">
        <span>{box.first}</span>
        <span className="q-deal-date-line" aria-hidden="true" />
        <span>{box.second}</span>
      </div>
      <div className="q-deal-date-rest">{box.rest}</div>
    </div>
  );
}
