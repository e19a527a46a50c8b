import { act, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { showFileSourceSheet } from '../common/file_source_sheet';
import { showDatePicker } from './date_range_picker';
import { TextController, showBottomSheetWithValues } from './forms/helpers';

// The sheets drawn in roots of their own take the theme from the app's element, and follow it
// while open.
afterEach(() => document.body.replaceChildren());

test.each([
  {
    sheet: 'the upload source sheet',
    open: () => void showFileSourceSheet({ title: 'Upload', choices: [{ source: 'camera', label: 'Camera' }], look: 'rows' }),
    name: 'Upload',
    isDark: (dialog: HTMLElement) => dialog.classList.contains('is-dark'),
  },
  {
    sheet: 'the chooser sheet',
    open: () => showBottomSheetWithValues('Stage', ['Open'], new TextController()),
    name: 'Stage',
    isDark: (dialog: HTMLElement) => dialog.style.background === 'rgb(21, 21, 21)',
  },
  {
    sheet: 'the date-range picker',
    open: () => void showDatePicker(new Date(2000, 0, 1), new Date(2025, 2, 4), new Date(2025, 2, 11), new Date(2030, 0, 1)),
    name: 'Select date range',
    // The picker puts its dark class on the scrim around the dialog, so the check looks up through
    // the ancestors.
    isDark: (dialog: HTMLElement) => dialog.closest('.q-drp-dark') !== null,
  },
])('$sheet redraws in the theme the app switches to while it is open', async ({ open, name, isDark }) => {
  const app = document.createElement('div');
  app.className = 'q-app';
  // The element must be in the page before opening: the picker looks for `.q-app` once and
  // otherwise falls back to the body, whose class never changes here.
  document.body.appendChild(app);
  act(() => open());
  const dialog = () => screen.getByRole('dialog', { name });
  expect(isDark(dialog())).toBe(false);
  // The class changes outside React, as the root view redraws it.
  await act(async () => app.classList.add('q-dark'));
  expect(isDark(dialog())).toBe(true);
  // MutationObserver reports in a microtask, so the async act is needed to let the redraw finish
  // before the check.
  await act(async () => app.classList.remove('q-dark'));
  expect(isDark(dialog())).toBe(false);
});
