/*
 * Checks the stored token, user id, rights and theme through the preference classes, on top of the
 * real storage modules. Each test starts from a reset device store. Some tests look into
 * localStorage or drop the in-memory copy to tell what was really written from what is merely
 * remembered.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DarkThemePreference, RolePreference, UserInfoPreference, isAllowed } from './shared_preference';
import { keyValueStore, secureStore } from '../platform/storage';
import { resetDeviceStore } from '../test/harness';

beforeEach(async () => {
  await resetDeviceStore();
});

describe('stored user values', () => {
  test('first start gives empty texts, no right and the light theme', async () => {
    const user = new UserInfoPreference();
    expect(await user.getToken()).toBe('');
    expect(await user.getUserId()).toBe('');
    expect(await user.getFCMToken()).toBe('');
    expect(await new RolePreference().getRole('company_edit')).toBe('');
    expect(await new DarkThemePreference().getTheme()).toBe(false);
  });

  test('a write is seen by the next read at once and reaches the device store', async () => {
    const user = new UserInfoPreference();
    // Deliberately not awaited: the read on the next line has to see the new token before the
    // write has finished.
    void user.saveToken('tok-1');
    expect(await user.getToken()).toBe('tok-1');
    // The save was not awaited, so the pending write is flushed before localStorage is inspected.
    await secureStore.flush();
    expect(localStorage.getItem('capacitor-storage_user_info')).toBe('tok-1');
    // The token never lands in the plain preferences.
    expect(localStorage.getItem('CapacitorStorage.user_info')).toBeNull();
  });

  test('after sign-out the token is empty while the user id stays', async () => {
    const user = new UserInfoPreference();
    await user.saveToken('tok-1');
    // The number is turned into text on saving, which is why the read below expects '42'.
    await user.saveUserId(42);
    await user.saveToken('');
    expect(await user.getToken()).toBe('');
    expect(await user.getUserId()).toBe('42');
  });

  test('values outlive the in-memory copy', async () => {
    await new DarkThemePreference().setDarkTheme(true);
    await new RolePreference().setRole(JSON.stringify({ roleData: { deal: '1' } }));
    // Flush first, then clear: the reads below must find the values on the device, as the memory
    // copy is gone.
    await keyValueStore.flush();
    keyValueStore.clearCache();
    expect(await new DarkThemePreference().getTheme()).toBe(true);
    expect(await new RolePreference().getRole('deal')).toBe('1');
  });
});

describe('role values', () => {
  test.each([
    ['number 1', { roleData: { company_edit: 1 } }, true],
    ['text "1"', { roleData: { company_edit: '1' } }, true],
    ['text "0"', { roleData: { company_edit: '0' } }, false],
    ['missing key', { roleData: {} }, false],
    ['no roleData', { other: 1 }, false],
    ['roleData not an object', { roleData: '1' }, false],
  ])('%s', async (_name, record, allowed) => {
    await new RolePreference().setRole(JSON.stringify(record));
    // Number 1 and text "1" both pass, since the check compares the text form. A missing key reads
    // as null and an unusable roleData as the empty text; both are refused.
    expect(isAllowed(await new RolePreference().getRole('company_edit'))).toBe(allowed);
  });

  test.each([['not JSON', '{roleData:'], ['empty', ''], ['JSON null', 'null']])('stored text %s gives the empty text', async (_name, text) => {
    // setRole stores the text unchecked, so bad text shows only on reading. 'null' is valid JSON
    // and gets past the parser; the check for an object turns it away.
    await new RolePreference().setRole(text);
    await expect(new RolePreference().getRole('company_edit')).resolves.toBe('');
  });
});

describe('the role record is read from memory', () => {
  test('parsed once for many rights, and the next write is seen at once', async () => {
    const roles = new RolePreference();
    await roles.setRole(JSON.stringify({ roleData: { company_edit: '1', company_delete: '0' } }));
    // The spy starts after the record is written, so it counts only the parsing done by the reads.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(await roles.getRole('company_edit')).toBe('1');
      expect(await new RolePreference().getRole('company_delete')).toBe('0');
      expect(await roles.getRole('company_edit')).toBe('1');
      // Three reads through two instances cost one parse, so the parsed rights cannot belong to a
      // single RolePreference.
      expect(parse).toHaveBeenCalledTimes(1);

      await roles.setRole(JSON.stringify({ roleData: { company_edit: '0' } }));
      expect(await roles.getRole('company_edit')).toBe('0');
      await roles.clearRole();
      expect(await roles.getRole('company_edit')).toBe('');
    } finally {
      // Runs even when an expectation fails, so the spy on the global JSON.parse does not outlive
      // this test.
      parse.mockRestore();
    }
  });
});
