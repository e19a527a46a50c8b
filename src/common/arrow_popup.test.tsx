/*
 * Checks where the arrow pop-up is placed and the two ways it closes without a choice. The first
 * test renders a builder's entry directly and reads the inline style; the second wraps it in a
 * small screen that owns the open state, because the pop-up closes only when its caller stops
 * rendering it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { dispatchBack } from '../platform/back';
import { overlayEntryBuilder, overlayEntryBuilder1 } from './arrow_popup';

/**
 * The menu's parent is the wrapper that handles keys; the grandparent carries top, right and
 * width, so the search goes up two levels.
 */
function popupBox(): HTMLElement {
  const menu = screen.getByRole('menu');
  const box = menu.parentElement?.parentElement;
  if (!box) throw new Error('no pop-up box');
  return box;
}

describe('the arrow pop-up', () => {
  test.each([
    [overlayEntryBuilder, 200],
    [overlayEntryBuilder1, 250],
  ])('hangs at the button height plus 15, 5 from the right, %#: %i wide', (builder, width) => {
    render(builder(() => undefined, { width: 48, height: 56 }, <div role="menu" />));
    // Top is 56 + 15 = 71; the button's width of 48 plays no part.
    expect(popupBox().style).toMatchObject({ top: '71px', right: '5px', width: `${width}px` });
  });

  test('the dimmed layer and the back key close it without a row action', async () => {
    const onRow = vi.fn();
    function Screen() {
      const [isOpen, setIsOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setIsOpen(true)}>
            open
          </button>
          {isOpen &&
            overlayEntryBuilder(() => setIsOpen(false), { width: 48, height: 48 }, (
              <div role="menu">
                <button type="button" role="menuitem" onClick={onRow}>
                  Edit
                </button>
              </div>
            ))}
        </>
      );
    }
    render(<Screen />);
    await userEvent.click(screen.getByTestId('menu-scrim'));
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // Reopened first, so that the back key has a menu to close.
    await act(() => dispatchBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onRow).not.toHaveBeenCalled();
  });
});
