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

// Any other request that ran out of time (an update, a stage change) may have
// been made as well; the screen that sent it may want to read its record again.
const otherListeners = new Set<Listener>();

export function requestTimedOut(): void {
  [...otherListeners].forEach((listener) => listener());
}

/** Runs one request and says whether a request ran out of time meanwhile. */
export async function watchTimeouts<T>(work: () => Promise<T>): Promise<{ result: T; hasTimedOut: boolean }> {
  let hasTimedOut = false;
  const listener = () => {
    hasTimedOut = true;
  };
  otherListeners.add(listener);
  const stopCreates = onWriteTimedOut(listener);
  try {
    return { result: await work(), hasTimedOut };
  } finally {
    otherListeners.delete(listener);
    stopCreates();
  }
}
