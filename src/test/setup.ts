import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Effects run twice under StrictMode: components must cope.
configure({ reactStrictMode: true });

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
