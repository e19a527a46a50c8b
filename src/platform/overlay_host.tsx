/*
 * Draws whatever the overlay store holds: a confirmation dialog, a loading card and a toast, each
 * independent of the others. The component keeps no overlay state of its own; button presses and
 * the toast's timer go back to the store through answerDialog and closeToast, and the store's next
 * state redraws it.
 */
import { useEffect, useId, useSyncExternalStore } from 'react';
import { answerDialog, closeToast, getOverlayState, subscribeOverlays } from './overlays';
import { Spinner } from './spinner';
import { color_gray15, color_gray17, color_primary } from '../utils/colors';
import { useModalFocus } from './modal_focus';

// The platform's long toast duration.
const TOAST_MS = 3500;

/** Renders the toast, the confirmation dialog and the loading overlay. */
export function OverlayHost() {
  // loadingCount is a number, not a flag: two loads at once show one card, which stays until the
  // count is back to 0.
  const { toast, dialog, loadingCount } = useSyncExternalStore(subscribeOverlays, getOverlayState);

  useEffect(() => {
    // Each toast gets its full time. If one appears at 0 ms and another replaces it at 2000 ms,
    // the first timer is cleared and the second toast closes at 5500 ms.
    if (!toast) return;
    const timer = window.setTimeout(() => closeToast(toast.id), TOAST_MS);
    return () => window.clearTimeout(timer);
  }, [toast]);

  // Labels are drawn exactly as the caller wrote them ("No" stays "No").
  const labelStyle = { color: color_primary, textTransform: 'none' as const, fontSize: dialog?.labelSize };

  // Called even with no dialog, since hooks must run on every render. The hook acts only once the
  // ref receives an element, and undoes its work when the dialog goes.
  const dialogRef = useModalFocus<HTMLDivElement>();
  // The dialog is named by its question: a screen reader says what it asks as it takes the focus.
  const contentId = useId();
  // A tap on the dialog's scrim counts as a refusal, so the dialog stops its own clicks from
  // bubbling there. The loading scrim has no handler, and tapping it closes nothing.
  return (
    <>
      {dialog && (
        <div className="q-scrim" data-testid="dialog-scrim" onClick={() => answerDialog(false)}>
          <div ref={dialogRef} tabIndex={-1} className="q-dialog" role="alertdialog" aria-modal="true" aria-labelledby={contentId} onClick={(event) => event.stopPropagation()}>
            <div id={contentId} className="q-dialog-content">
              {dialog.content}
            </div>
            <div className="q-dialog-actions">
              <button type="button" className="q-text-button" style={labelStyle} onClick={() => answerDialog(false)}>
                {dialog.refuseLabel}
              </button>
              <button type="button" className="q-text-button" style={labelStyle} onClick={() => answerDialog(true)}>
                {dialog.acceptLabel}
              </button>
            </div>
          </div>
        </div>
      )}
      {loadingCount > 0 && (
        <div className="q-scrim" data-testid="loading-overlay">
          <div className="q-loading-card" role="dialog" aria-modal="true" aria-label="Loading">
            <Spinner size={36} stroke={4} color={color_primary} />
            <span style={{ width: 20 }} />
            <span style={{ fontSize: 16, fontWeight: 600, color: color_gray17 }}>Loading . . .</span>
          </div>
        </div>
      )}
      {toast && (
        <div className="q-toast" role="status" aria-live="polite" key={toast.id} style={{ background: color_gray15 }}>
          {toast.message}
        </div>
      )}
    </>
  );
}
