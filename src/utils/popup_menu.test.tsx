/*
 * Checks the popup menu button inside a tappable card: what a choice, a dismissal and the opening
 * tap each report. The tests share renderMenu, whose two spies tell a handed-over choice from a
 * tap that leaked to the card.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { dispatchBack } from '../platform/back';
import { PopupMenuButton } from './popup_menu';

setupIonicReact({ mode: 'md', animated: false });

function renderMenu() {
  const onSelected = vi.fn();
  const onCardTap = vi.fn();
  render(
    <div role="button" tabIndex={0} onClick={onCardTap}>
      <PopupMenuButton label="Actions" items={[{ value: 1, text: 'Call' }, { value: 2, text: 'Email' }]} onSelected={onSelected}>
        ⋮
      </PopupMenuButton>
    </div>,
  );
  return { onSelected, onCardTap };
}

test('a choice is handed over once and neither the choice nor the opening tap reaches the card under the button', async () => {
  const { onSelected, onCardTap } = renderMenu();
  await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
  // Opening puts the focus on the first item. The Escape case below relies on this: user-event
  // sends the key to the focused element, and the menu's key handler sits on the element around
  // the items.
  expect(screen.getByRole('menuitem', { name: 'Call' })).toHaveFocus();
  await userEvent.click(screen.getByRole('menuitem', { name: 'Email' }));
  expect(onSelected).toHaveBeenCalledExactlyOnceWith(2);
  expect(screen.queryByRole('menu')).toBeNull();
  expect(onCardTap).not.toHaveBeenCalled();
});

test.each([
  ['the back key', async () => act(() => dispatchBack())],
  ['a tap outside', async () => userEvent.click(screen.getByTestId('popup-scrim'))],
  ['Escape', async () => userEvent.keyboard('{Escape}')],
])('%s closes the menu without a choice', async (_, close) => {
  const { onSelected, onCardTap } = renderMenu();
  await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
  // dispatchBack changes state outside a React event, so its row wraps it in act; without that the
  // menu might still be in the document when it is looked up.
  await close();
  expect(screen.queryByRole('menu')).toBeNull();
  expect(onSelected).not.toHaveBeenCalled();
  expect(onCardTap).not.toHaveBeenCalled();
});
