import { dispatchBack } from './back';
import { toastHistory, getOverlayState } from './overlays';
import { launchedAddresses } from './launcher';
import { stackDepth } from './navigation';

// A small window hook the e2e journeys drive: the device back key, what was
// shown and what was launched.
export interface QuilloryTestHooks {
  back: () => Promise<void>;
  toasts: string[];
  launched: { address: string; at: number }[];
  stackDepth: () => number;
  isLoadingShown: () => boolean;
}

export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  const hooks: QuilloryTestHooks = {
    back: dispatchBack,
    toasts: toastHistory,
    launched: launchedAddresses,
    stackDepth,
    isLoadingShown: () => getOverlayState().loadingCount > 0,
  };
  (window as unknown as { __quillory: QuilloryTestHooks }).__quillory = hooks;
}
