/*
 * Mounts a page with one dialog and checks what useModalFocus does to the focus and to the rest of
 * the page. Page holds a single state: 'open' and 'leaving' both keep the dialog mounted, but
 * 'leaving' passes active as false. The tests change that state with the Won button, two hidden
 * buttons or Escape, then read document.activeElement and aria-hidden.
 */
import { beforeAll, expect, test, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useModalFocus } from './modal_focus';
import { useBackLayer } from './back';

function Dialog({ leaving = false, onClose }: { leaving?: boolean; onClose: () => void }) {
  const ref = useModalFocus<HTMLDivElement>(!leaving);
  useBackLayer(onClose);
  return (
    <div ref={ref} tabIndex={-1} role="dialog" aria-modal="true" aria-label="Close as won">
      <button type="button">Cancel</button>
      <button type="button">Submit</button>
    </div>
  );
}

function Page() {
  const [state, setState] = useState<'closed' | 'open' | 'leaving'>('closed');
  return (
    <>
      <main>
        <button type="button" onClick={() => setState('open')}>
          Won
        </button>
      </main>
      <div role="status">saved</div>
      <div>{state !== 'closed' && <Dialog leaving={state === 'leaving'} onClose={() => setState('closed')} />}</div>
      <button type="button" onClick={() => setState('leaving')} hidden>
        leave
      </button>
      <button type="button" onClick={() => setState('closed')} hidden>
        close
      </button>
    </>
  );
}

// jsdom lays nothing out: give every element a box so it counts as focusable.
beforeAll(() => {
  // The hook reads only the length of this list, so one empty object is enough. With a length of 0
  // it would find no controls, and Tab would just focus the dialog itself.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

test('a dialog takes the focus, keeps it, hides the page and gives the focus back', () => {
  render(<Page />);
  const won = screen.getByRole('button', { name: 'Won' });
  // fireEvent.click moves no focus, so it is set by hand. The hook remembers the element focused
  // at opening and can return the focus only to that one.
  won.focus();
  fireEvent.click(won);
  const dialog = screen.getByRole('dialog', { name: 'Close as won' });
  expect(document.activeElement).toBe(dialog);

  // The page behind is out of reach; a live region still speaks.
  expect(screen.queryByRole('button', { name: 'Won' })).toBeNull();
  // Hiding climbs from the dialog to the body and marks the siblings at each level; main is a
  // sibling of the dialog's wrapper.
  expect(won.closest('main')).toHaveAttribute('aria-hidden', 'true');
  expect(screen.getByRole('status')).not.toHaveAttribute('aria-hidden');

  tab();
  expect(document.activeElement).toHaveTextContent('Cancel');
  tab();
  expect(document.activeElement).toHaveTextContent('Submit');
  tab();
  expect(document.activeElement).toHaveTextContent('Cancel');
  tab(true);
  expect(document.activeElement).toHaveTextContent('Submit');

  // Focus sent outside comes straight back.
  act(() => won.focus());
  expect(dialog.contains(document.activeElement)).toBe(true);

  act(() => (screen.getByText('close', { selector: 'button' }) as HTMLButtonElement).click());
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(won.closest('main')).not.toHaveAttribute('aria-hidden');
  // The hook's cleanup lifts inert from the page before it focuses the opener, because an inert
  // element can't take the focus.
  expect(document.activeElement).toBe(won);
});

test('a dialog on its way out gives the page back before it is gone', () => {
  render(<Page />);
  fireEvent.click(screen.getByRole('button', { name: 'Won' }));
  act(() => (screen.getByText('leave', { selector: 'button' }) as HTMLButtonElement).click());
  expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
  // Without the hidden option getByRole skips aria-hidden content, so finding Won shows that main
  // is reachable while the dialog is still mounted.
  expect(screen.getByRole('button', { name: 'Won' })).toBeInTheDocument();
});

test('Escape closes the newest dialog only, as the back key does', async () => {
  render(<Page />);
  const won = screen.getByRole('button', { name: 'Won' });
  won.focus();
  fireEvent.click(won);
  expect(screen.getByRole('dialog')).toBeInTheDocument();
  // The hook starts dispatchBack without awaiting it, so the async act lets that work and the
  // state change settle before the checks.
  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.activeElement).toBe(won);
});
