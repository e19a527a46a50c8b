import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

// Effects run twice under StrictMode: components must cope. Screens load their chunks
// lazily, which on a busy machine takes longer than the one-second default wait.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

// The app's logger writes to console.log; a test run shows it only when asked
// (QUILLORY_TEST_LOG=1), so request lines and records do not read as failures.
// A test that checks what is logged spies on console.log itself.
beforeEach(() => {
  if (process.env.QUILLORY_TEST_LOG !== '1') vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom has no window.open and prints "Not implemented" for it; what was opened is read from the launcher.
  if (typeof window !== 'undefined') vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// jsdom has no IntersectionObserver, which Ionic's date picker asks for as it loads;
// a stand-in that never reports keeps the picker quiet in component tests.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class NoIntersections {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: readonly number[] = [];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoIntersections, writable: true, configurable: true });
}
