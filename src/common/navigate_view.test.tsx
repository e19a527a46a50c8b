/*
 * Checks that each add shortcut pushes the right screen with the right props, and that callpad
 * builds the dialler address. Navigation is replaced by a recorder, so the screens are never
 * rendered: the tests inspect the pushed React elements themselves. Launched addresses are read
 * from the launcher's own list.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AddDealScreen, AddMailScreen, AddNoteScreen, AddTaskScreen } from '../lazy_screens';
import { launchedAddresses } from '../platform/launcher';
import { adddeals, addemails, addfollowups, addnotes, callpad } from './navigate_view';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be hoisted as well.
 */
const pushed = vi.hoisted(() => ({ elements: [] as ReactElement[] }));
vi.mock('../platform/navigation', () => ({
  push: (element: ReactElement) => {
    pushed.elements.push(element);
    // Never settles, like a screen that stays open; the shortcuts must not depend on its result.
    return new Promise(() => undefined);
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock and the launcher go on writing to these same arrays.
  pushed.elements.length = 0;
  launchedAddresses.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  (window as { __quilloryTest?: boolean }).__quilloryTest = true;
});

describe('add shortcuts', () => {
  test.each([
    ['adddeals', () => adddeals('company', 'Acme', 'a1', '', ''), AddDealScreen.Screen, { module: 'company', companyName: 'Acme', companyId: 'a1', contactName: '', contactId: '' }],
    ['addfollowups', () => addfollowups('c9', 'contact'), AddTaskScreen.Screen, { associateId: 'c9', associateTo: 'contact', contactName: '' }],
    ['addnotes', () => addnotes('d2', 'deal'), AddNoteScreen.Screen, { associateId: 'd2', associateTo: 'deal' }],
    ['addemails', () => addemails('a1', 'company', 'ceo@acme.test'), AddMailScreen.Screen, { associateId: 'a1', to: 'ceo@acme.test', module: 'company', name: '' }],
  ])('%s pushes its screen with its values', (_name, open, screenType, props) => {
    open();
    expect(pushed.elements).toHaveLength(1);
    expect(pushed.elements[0]?.type).toBe(screenType);
    // The exact props matter: addfollowups and addemails fill in an empty name themselves.
    expect(pushed.elements[0]?.props).toEqual(props);
  });
});

describe('callpad', () => {
  test.each([
    ['+919876543210', 'tel://+919876543210'],
    ['98765 43210', 'tel://98765%2043210'],
  ])('%j dials %j', async (number, address) => {
    callpad(number);
    // callpad returns nothing to await, so the test polls until the address shows up. The blank
    // becomes %20, while the plus sign stays as it is.
    await vi.waitFor(() => expect(launchedAddresses.map((entry) => entry.address)).toEqual([address]));
  });
});
