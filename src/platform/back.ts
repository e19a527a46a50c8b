import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleOverlayBack } from './overlays';
import { isTransitioning, pop, runTopGuard, stackDepth } from './navigation';

// The one owner of the back key: open overlays first, then layers a screen
// opened (sheets, menus), then the screen's own guard, then a pop.
type Layer = () => void;
const layers: Layer[] = [];

/** Registers a temporary layer (sheet, pop-up menu) that the back key closes first. */
export function pushBackLayer(close: Layer): () => void {
  layers.push(close);
  return () => {
    const index = layers.lastIndexOf(close);
    if (index !== -1) layers.splice(index, 1);
  };
}

/** While the calling view is mounted, the back key closes it first. */
export function useBackLayer(close: Layer): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => pushBackLayer(() => closeRef.current()), []);
}

let isDispatching = false;

export async function dispatchBack(): Promise<void> {
  if (isDispatching) return;
  isDispatching = true;
  try {
    if (handleOverlayBack()) return;
    const layer = layers.pop();
    if (layer) {
      layer();
      return;
    }
    if (isTransitioning()) return;
    if (await runTopGuard()) return;
    if (stackDepth() > 1) {
      pop(undefined);
      return;
    }
    if (Capacitor.isNativePlatform()) await App.minimizeApp();
  } finally {
    isDispatching = false;
  }
}

let isInstalled = false;

export function installBackHandlers(): void {
  if (isInstalled || typeof window === 'undefined') return;
  isInstalled = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      void dispatchBack();
    });
    return;
  }
  // The browser's back: keep one spare history entry and turn each
  // backward step into our back key.
  window.history.pushState({ quillory: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ quillory: true }, '');
    void dispatchBack();
  });
}
