/*
 * Checks toasts, confirmation dialogs and the loading overlay through a rendered OverlayHost, so
 * the assertions see what a user would see. Calls made straight from a test are wrapped in act,
 * which lets React apply the overlay change before the screen is queried. The overlay state lives
 * in the overlays module rather than in the test, so it is reset before each render and can also
 * be read without the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { OverlayHost } from '../platform/overlay_host';
import { getOverlayState, resetOverlays, toastHistory } from '../platform/overlays';
import { dispatchBack } from '../platform/back';
import { showDeleteDialog, showToastMsg, showUploadDialog, uploadFileName } from './toastDialog';
import { onLoading } from './loading';

beforeEach(() => {
  // Reset comes before the render so the host starts with nothing left over from the previous
  // test; the exact toastHistory list below also needs an empty start.
  resetOverlays();
  render(<OverlayHost />);
});

describe('toasts', () => {
  test.each([[undefined], [null], [''], ['   ']])('message %j shows the generic failure', (message) => {
    act(() => showToastMsg(message));
    expect(screen.getByRole('status')).toHaveTextContent('Something went wrong, try again later');
  });

  test('a new toast replaces the one shown', () => {
    act(() => showToastMsg('first'));
    act(() => showToastMsg('second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    expect(toastHistory).toEqual(['first', 'second']);
  });
});

describe('confirmation dialogs', () => {
  test('refusing button comes first; accepting closes the dialog before the action runs', async () => {
    const seen: boolean[] = [];
    // Records, at the moment the action runs, whether the dialog is already gone; a check made
    // after the click could not tell the order.
    const onYes = vi.fn(() => seen.push(getOverlayState().dialog === null));
    act(() => showDeleteDialog(onYes));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['NO', 'YES']);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Are you sure do you want to delete this item?');
    await userEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The refusals are functions because this table is built before any dialog exists; each looks up
  // its target only when called.
  test.each([
    ['NO', async () => userEvent.click(screen.getByRole('button', { name: 'NO' }))],
    ['a tap outside', async () => userEvent.click(screen.getByTestId('dialog-scrim'))],
    ['the back key', async () => act(() => dispatchBack())],
  ])('%s closes without the action', async (_name, refuse) => {
    const onYes = vi.fn();
    act(() => showDeleteDialog(onYes));
    await refuse();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
  });

  test.each([
    ['docs/2024/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('upload dialog names %s as %s', (path, name) => {
    // In docs/2024/report.pdf the last slash is at index 9, so the name starts at 10; without a
    // slash the path comes back whole.
    expect(uploadFileName(path)).toBe(name);
    act(() => showUploadDialog(path, () => undefined));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(name);
  });
});

describe('loading overlay', () => {
  test('stays through a tap outside and the back key; its closer removes it once', async () => {
    let close = () => undefined as void;
    act(() => {
      close = onLoading();
    });
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay).toHaveTextContent('Loading . . .');
    await userEvent.click(overlay);
    await act(() => dispatchBack());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    act(() => {
      // A second call of the same closer must neither throw nor bring the overlay back.
      close();
      close();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
