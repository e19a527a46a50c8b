import { startTransition, useState, type ReactElement } from 'react';
import { useTabVisibility } from '../../common/tab_visibility';
import { useIsMounted } from '../../common/use_latest_load';
import { withLoading } from '../../utils/loading';
import type { wonlostReasonModel } from '../model/won_lost_model';
import { closeDealApi, wonlostReasonListApi } from '../view_model/deal_view_model';
import { CloseDealDialog } from './deal_basic_dialogs';
import { startingReason } from './deal_basic_rules';
import type { DealInfoLoads } from './deal_info_loads';

type CloseType = 'won' | 'lost';

export interface WonLost {
  /** Opens the close dialog for "won" or "lost"; nothing once the deal is closed. */
  open: (type: CloseType) => void;
  /** The open dialog, if any. */
  dialog: ReactElement | null;
}

/**
 * Closing the deal as won or lost: the reasons are read, the dialog starts at the
 * earlier choice or the default reason, and an accepted close is marked at once;
 * the check list and the details are read again either way, and the details screen
 * is told (the deal's stage has changed).
 */
export function useWonLost(loads: DealInfoLoads, onChanged?: () => void): WonLost {
  const [selectedReason, setSelectedReason] = useState<string>();
  const [dialog, setDialog] = useState<{ type: CloseType; reasons: wonlostReasonModel[]; dealValue: string }>();
  const isMounted = useIsMounted();
  // Shown again, the tab starts with no earlier choice, as one built anew.
  useTabVisibility((isShown) => {
    if (!isShown) startTransition(() => setSelectedReason(undefined));
  });

  const open = async (type: CloseType) => {
    if (loads.closure.isClosed) return;
    const reasons = await wonlostReasonListApi(type === 'won' ? 'won_reason' : 'lost_reason');
    if (!isMounted.current || reasons === undefined) return;
    const start = startingReason(reasons, selectedReason);
    // An empty list keeps the earlier choice for the next dialog.
    if (start) setSelectedReason(start.name);
    setDialog({ type, reasons, dealValue: loads.latestDetails()?.amount ?? loads.deal().amount ?? '' });
  };

  const closeDeal = async (type: CloseType, dealValue: string, reasonId: string) => {
    const isDone = await withLoading(() => closeDealApi(loads.deal()._id ?? '', type, dealValue, reasonId));
    if (!isMounted.current) return;
    if (isDone) loads.markClosed(type);
    void loads.reloadSteps();
    void loads.reloadDetails();
    if (isDone) onChanged?.();
  };

  return {
    open: (type) => void open(type),
    dialog: dialog ? (
      <CloseDealDialog
        type={dialog.type}
        reasonNames={dialog.reasons.map((r) => r.name ?? '')}
        reasonIds={dialog.reasons.map((r) => r._id ?? '')}
        selectedReason={selectedReason}
        dealValue={dialog.dealValue}
        onReasonChange={setSelectedReason}
        onSubmit={(value, reasonId) => closeDeal(dialog.type, value, reasonId)}
        onClose={() => setDialog(undefined)}
      />
    ) : null,
  };
}
