/*
 * Checks what each row action of a contact leads to, and which contacts count as key. The
 * navigation functions are replaced by spies, so an action is judged by the arguments it passes on
 * and no screen is rendered.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { ContactModel } from '../model/contact_model';
import { contactQuickAction, numberToCall } from './contact_row';
import { isKeyContact } from './contactOther';

/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise run before
 * this object exists.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn<(element: ReactElement) => Promise<unknown>>(),
  callpad: vi.fn<(phone: string) => void>(),
  addemails: vi.fn<(id: string, module: string, email: string) => void>(),
  addfollowups: vi.fn<(id: string, module: string) => void>(),
  addnotes: vi.fn<(id: string, module: string) => void>(),
  adddeals: vi.fn<(module: string, companyName: string, companyId: string, contactName: string, contactId: string) => void>(),
}));
// Only push is replaced here and the rest of the module stays real; the shortcuts module below is
// replaced whole, so a shortcut newly imported by the row code must be added to it.
vi.mock('../../platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), push: nav.push }));
vi.mock('../../common/navigate_view', () => ({
  callpad: nav.callpad,
  addemails: nav.addemails,
  addfollowups: nav.addfollowups,
  addnotes: nav.addnotes,
  adddeals: nav.adddeals,
}));

const contact = ContactModel.frpmMap({ _id: 'c1', name: 'Asha', email: 'asha@acme.example', company_name: 'Acme', company_id: 'a1', phone_number: ' 98450 ' });

beforeEach(() => {
  // This drops implementations as well as recorded calls, so push must be given its resolved
  // promise again for each test.
  vi.resetAllMocks();
  nav.push.mockResolvedValue(undefined);
});

describe('row actions', () => {
  test.each([
    [{ phone_number: ' 98450 11111 ', whatsapp_no: '7' }, '98450 11111'],
    [{ phone_number: '  ', whatsapp_no: ' 70000 ' }, '70000'],
    [{ whatsapp_no: '70000' }, '70000'],
    [{}, ''],
  ])('"Call" dials %j as %j', (map, expected) => {
    expect(numberToCall(ContactModel.frpmMap(map))).toBe(expected);
    // Runs the action as well as the helper. For phone "  " and WhatsApp " 70000 ", the phone
    // trims to nothing and "70000" is dialled.
    contactQuickAction(1, ContactModel.frpmMap(map), true);
    // Without a number the dial pad must not open at all, not even with an empty text.
    if (expected === '') expect(nav.callpad).not.toHaveBeenCalled();
    else expect(nav.callpad).toHaveBeenCalledWith(expected);
  });

  test('the list names the contact in the new mail and follow-up', () => {
    contactQuickAction(2, contact, true);
    contactQuickAction(3, contact, true);
    // Reads the props off the elements handed to push; the screens themselves never mount.
    const props = nav.push.mock.calls.map(([element]) => element.props as Record<string, unknown>);
    expect(props[0]).toMatchObject({ associateId: 'c1', to: 'asha@acme.example', module: 'contact', name: 'Asha' });
    expect(props[1]).toMatchObject({ associateId: 'c1', associateTo: 'contact', contactName: 'Asha' });
    expect(nav.addemails).not.toHaveBeenCalled();
  });

  test('the search opens both without the name; note and deal go through the shortcuts', () => {
    contactQuickAction(2, contact, false);
    contactQuickAction(3, contact, false);
    contactQuickAction(4, contact, false);
    contactQuickAction(5, contact, false);
    expect(nav.addemails).toHaveBeenCalledWith('c1', 'contact', 'asha@acme.example');
    expect(nav.addfollowups).toHaveBeenCalledWith('c1', 'contact');
    expect(nav.addnotes).toHaveBeenCalledWith('c1', 'contact');
    expect(nav.adddeals).toHaveBeenCalledWith('contact', 'Acme', 'a1', 'Asha', 'c1');
    // Proves the search path goes through the shortcuts alone, the reverse of the test above.
    expect(nav.push).not.toHaveBeenCalled();
  });
});

test.each([
  [{ key_contact: '1' }, true],
  [{ key_contact: 1 }, true],
  [{ key_contact: '0' }, false],
  [{}, false],
])('the key mark of %j: %s', (map, expected) => {
  expect(isKeyContact(ContactModel.frpmMap(map))).toBe(expected);
});
