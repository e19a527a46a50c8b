/*
 * Checks how the settings list is read from a mocked getMethod: the path it asks for, the models
 * it builds, and the replies that end in the empty text. Each test sets the answer first and then
 * calls getSettingsListApi, so no network is involved.
 */
import { describe, expect, test, vi } from 'vitest';
import { toastHistory } from '../../platform/overlays';
import { mockedRequests } from '../../test/request_mocks';
import { FieldSettingsModel, SettingsFieldModel } from '../model/field_settings_model';
import { getSettingsListApi } from './settings_list_view_model';

// Vitest lifts this call above the imports, so the view model already gets the mocked module when
// it loads.
vi.mock('../../utils/api_interface');
const { getMethod } = mockedRequests();

describe('getSettingsListApi', () => {
  test('asks "settingsList/field_settings" and reads each item in the server order', async () => {
    getMethod.mockResolvedValue([
      { _id: 'a', name: 'field_settings', org_id: 4, settings: { tax: 'overall', round_off: 'true' } },
      { _id: 'b', name: 'other' },
    ]);
    const items = await getSettingsListApi();
    expect(getMethod).toHaveBeenCalledWith('settingsList', '/field_settings');
    expect(items).not.toBe('');
    const [first, second] = items as FieldSettingsModel[];
    expect(first?.settings).toBeInstanceOf(SettingsFieldModel);
    expect(first?.settings?.tax).toBe('overall');
    // A setting absent from the reply is written as null, as "bank" shows, whereas an item without
    // any settings leaves out the whole key.
    expect(first?.toJson()).toMatchObject({ _id: 'a', name: 'field_settings', org_id: 4, settings: { tax: 'overall', round_off: 'true', bank: null } });
    expect(second?._id).toBe('b');
    expect(second?.toJson()).not.toHaveProperty('settings');
  });

  // None of these reaches the mapping of items: an empty list or a reply that is not a list is
  // turned away first, and the thrown error has to be absorbed by request, since the view model's
  // own try covers only the mapping.
  test.each([
    ['an empty list', []],
    ['the failure marker', ''],
    ['a reply without data', true],
    ['a map', { settings: {} }],
    ['a thrown error', new Error('offline')],
  ])('%s gives the empty text', async (_name, answer) => {
    if (answer instanceof Error) getMethod.mockRejectedValue(answer);
    else getMethod.mockResolvedValue(answer);
    expect(await getSettingsListApi()).toBe('');
  });

  // Here the list itself is fine but the settings of its item are not a map, so fromJson throws a
  // ParseError. That fails the whole reply and leaves exactly one toast.
  test.each([
    ['a text', '{"tax":"overall"}'],
    ['a list', [{ tax: 'overall' }]],
    ['a number', 5],
  ])('settings that are %s are the one toast of a wrong reply and give the empty text', async (_name, settings) => {
    const answer = [{ _id: 'a', name: 'field_settings', settings }];
    getMethod.mockResolvedValue(answer);
    await expect(getSettingsListApi()).resolves.toBe('');
    expect(toastHistory).toEqual(['Something went wrong, try again later']);
  });
});
