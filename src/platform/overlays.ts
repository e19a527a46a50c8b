import type { ReactNode } from 'react';

// State of the app-wide overlays (toast, confirmation dialog, loading overlay).
// Plain functions change it from anywhere; one host component renders it.
export interface ToastState {
  id: number;
  message: string;
}

export interface DialogState {
  id: number;
  content: ReactNode;
  refuseLabel: string;
  acceptLabel: string;
  onAccept: () => void;
  onRefuse?: () => void;
  /** Font size of both labels, in points; the button default when absent. */
  labelSize?: number;
}

export interface OverlayState {
  toast: ToastState | null;
  dialog: DialogState | null;
  loadingCount: number;
}

type Listener = () => void;

let state: OverlayState = { toast: null, dialog: null, loadingCount: 0 };
let nextId = 1;
const listeners = new Set<Listener>();
// Every toast shown, newest last, so tests can read them after they fade.
// Only test builds keep it.
export const toastHistory: string[] = [];

function update(patch: Partial<OverlayState>): void {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getOverlayState(): OverlayState {
  return state;
}

/** A new toast replaces the one on screen. */
export function openToast(message: string): void {
  if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test') toastHistory.push(message);
  update({ toast: { id: nextId++, message } });
}

export function closeToast(id: number): void {
  if (state.toast?.id === id) update({ toast: null });
}

export function openDialog(dialog: Omit<DialogState, 'id'>): void {
  update({ dialog: { ...dialog, id: nextId++ } });
}

/** Closes the dialog; the accept action runs after it has closed. */
export function answerDialog(accepted: boolean): void {
  const dialog = state.dialog;
  if (!dialog) return;
  update({ dialog: null });
  if (accepted) dialog.onAccept();
  else dialog.onRefuse?.();
}

/** Closes the dialog without answering it (its screen is gone). */
export function dismissDialog(): void {
  if (state.dialog) update({ dialog: null });
}

/** Raises the loading overlay; the returned function closes it, once. */
export function openLoading(): () => void {
  update({ loadingCount: state.loadingCount + 1 });
  let isClosed = false;
  return () => {
    if (isClosed) return;
    isClosed = true;
    update({ loadingCount: Math.max(0, state.loadingCount - 1) });
  };
}

export function isLoadingShown(): boolean {
  return state.loadingCount > 0;
}

/**
 * Back key for overlays: a dialog closes as refused; the loading overlay
 * swallows the key. Returns true when the key was used here.
 */
export function handleOverlayBack(): boolean {
  if (state.loadingCount > 0) return true;
  if (state.dialog) {
    answerDialog(false);
    return true;
  }
  return false;
}

/** Test helper: back to a clean slate. */
export function resetOverlays(): void {
  state = { toast: null, dialog: null, loadingCount: 0 };
  toastHistory.length = 0;
  listeners.forEach((listener) => listener());
}
