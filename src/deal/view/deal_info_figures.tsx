import { useRef, useState } from 'react';
import { calendarOutline, cashOutline, hourglassOutline, personOutline } from 'ionicons/icons';
import { useIsMounted } from '../../common/use_latest_load';
import { color_p1, color_p2, color_p4, color_p5 } from '../../utils/colors';
import { childColunm } from '../../widgets/service_progress_labels';
import type { DealModel } from '../model/deal_model';
import { addTagDealApi } from '../view_model/deal_view_model';
import { TagSheet } from './deal_basic_dialogs';
import { ADD_TAG, amountFigure, chipsOf, withoutChip } from './deal_basic_rules';
import type { DealInfoLoads } from './deal_info_loads';

/** Owner, close date, amount (of the loaded details, else of the record) and ageing. */
export function DealFigures({ loads }: { loads: DealInfoLoads }) {
  const deal = loads.deal();
  return (
    <div className="q-dinfo-figures" data-testid="deal-figures">
      <div className="q-dinfo-figure-row">
        {childColunm(personOutline, color_p1, 'Assigned to', deal.assigned ?? '')}
        <span className="q-dinfo-figure-split" />
        {childColunm(calendarOutline, color_p2, 'Close Date', deal.target_date ?? '')}
      </div>
      <div className="q-dinfo-figure-line" />
      <div className="q-dinfo-figure-row">
        {childColunm(cashOutline, color_p4, 'Amount', amountFigure(loads.detailRecord?.amount ?? deal.amount))}
        <span className="q-dinfo-figure-split" />
        {childColunm(hourglassOutline, color_p5, 'Ageing', deal.date_aging ?? '')}
      </div>
    </div>
  );
}

export interface DealTagsProps {
  loads: DealInfoLoads;
  /** Hands the saved record up: the details screen's record is what every tab shows. */
  onSaved?: (deal: DealModel) => void;
}

/** The deal's tags: a tap on a tag removes it, "Add Tag" offers the organisation's tags; each change is saved at once. */
export function DealTags({ loads, onSaved }: DealTagsProps) {
  // The chips of a change while it is being saved; otherwise the record's own tags show.
  const [pendingChips, setPendingChips] = useState<string[]>();
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const isSaving = useRef(false);
  const isMounted = useIsMounted();
  const chips = pendingChips ?? chipsOf(loads.deal().tag);

  // One change at a time: a tap while one is being saved is ignored.
  const save = async (names: string[], pending?: string[]) => {
    if (isSaving.current) return;
    isSaving.current = true;
    setPendingChips(pending);
    const saved = await addTagDealApi(names, loads.deal()._id ?? '');
    isSaving.current = false;
    if (!isMounted.current) return;
    // A refused save leaves the chips as the record has them.
    setPendingChips(undefined);
    if (saved === false) return;
    loads.handingUp(saved);
    onSaved?.(saved);
  };

  const tapChip = (index: number) => {
    if (chips[index] === ADD_TAG) {
      setIsSheetOpen(true);
      return;
    }
    const next = withoutChip(chips, index);
    void save(next.tags, next.chips);
  };

  const pickTag = (name: string) => {
    setIsSheetOpen(false);
    if (chips.includes(name)) return;
    const tags = (loads.deal().tag ?? []).filter((t): t is string => typeof t === 'string');
    void save([...tags, name]);
  };

  return (
    <>
      <div className="q-dinfo-tags">
        <div className="q-dinfo-tags-caption">Tags</div>
        <div className="q-dinfo-chips">
          {chips.map((chip, index) =>
            chip === ADD_TAG ? (
              <button key={`add-${index}`} type="button" className="q-dinfo-chip q-dinfo-chip-add q-hit" onClick={() => tapChip(index)}>
                Add Tag
              </button>
            ) : (
              <button key={`${index}-${chip}`} type="button" className="q-dinfo-chip q-hit" aria-label={`Remove tag ${chip}`} onClick={() => tapChip(index)}>
                <span>{chip}</span>
                <span className="q-dinfo-chip-close" aria-hidden="true">
                  ×
                </span>
              </button>
            ),
          )}
        </div>
      </div>
      {isSheetOpen && <TagSheet options={loads.tagOptions} chips={chips} onPick={pickTag} onClose={() => setIsSheetOpen(false)} />}
    </>
  );
}
