import { useEffect, useRef } from 'react';

// A create whose reply came too late may still have been saved. The request
// layer says so here; the forms then ask before sending it again, and the
// lists reload so the user can see whether it is there.

type Listener = () => void;

const listeners = new Set<Listener>();

export function onWriteTimedOut(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function writeTimedOut(): void {
  [...listeners].forEach((listener) => listener());
}

/** Reloads a list or tab (kept mounted under the form) after a create that ran out of time. */
export function useReloadAfterTimedOutWrite(reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => onWriteTimedOut(() => latest.current()), []);
}
