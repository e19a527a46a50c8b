/*
 * Renders a RecordCard with mock handlers and checks it from the outside, through roles and
 * accessible names. The tests cover how the card and its menu button are nested, opening by
 * pointer and by keyboard, and the path of a menu choice back to the row with its record.
 */
import { describe, expect, test, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordCard } from './record_card';
import { ICON_ACCOUNT, ICON_COMPANY } from '../utils/mdi_icons';

const record = { id: 'a1' };

/**
 * Both mocks are returned, but onAction reaches the card only when withMenu is true, since its
 * absence is what removes the menu.
 */
function renderCard(withMenu: boolean) {
  const onTap = vi.fn();
  const onAction = vi.fn();
  render(
    <div role="list">
      <RecordCard record={record} name="Acme Pvt Ltd" icon={ICON_COMPANY} subtitleIcon={ICON_ACCOUNT} subtitle="Asha" subtitleSize={14} onTap={onTap} onAction={withMenu ? onAction : undefined} />
    </div>,
  );
  return { onTap, onAction };
}

describe('record card', () => {
  test('the card and its row menu are two sibling buttons: no control inside another', () => {
    renderCard(true);
    const card = screen.getByRole('button', { name: 'Acme Pvt Ltd' });
    const menu = screen.getByRole('button', { name: 'Actions for Acme Pvt Ltd' });
    expect(card.contains(menu)).toBe(false);
    expect(menu.contains(card)).toBe(false);
    expect(card.parentElement).toBe(menu.parentElement);
    expect(within(card).queryAllByRole('button')).toHaveLength(0);
    expect(within(card).getByText('Asha')).toBeTruthy();
  });

  // Keys go to the focused element, so the two keyboard cases focus the card first. A native
  // button already turns Enter and Space into a click, so a key handler added on top would open
  // the record twice and break the count of one.
  test.each([['a tap', (card: HTMLElement) => userEvent.click(card)], ['Enter', async (card: HTMLElement) => { card.focus(); await userEvent.keyboard('{Enter}'); }], ['Space', async (card: HTMLElement) => { card.focus(); await userEvent.keyboard(' '); }]])(
    '%s on the card opens its record once',
    async (_, act) => {
      const { onTap } = renderCard(true);
      await act(screen.getByRole('button', { name: 'Acme Pvt Ltd' }));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledWith(record);
    },
  );

  test('the dots open the menu without opening the card, and a choice reaches the row', async () => {
    const { onTap, onAction } = renderCard(true);
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Acme Pvt Ltd' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Add Note' }));
    // The action code is left open here; the "Add Note" row carries 4.
    expect(onAction).toHaveBeenCalledWith(expect.anything(), record);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('without an action handler the card has no menu', () => {
    renderCard(false);
    expect(screen.queryByRole('button', { name: /^Actions for/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Acme Pvt Ltd' })).toBeTruthy();
  });
});
