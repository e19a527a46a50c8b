import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pop, push, resetNavigation, stackDepth } from '../../platform/navigation';
import { answerDialog, toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { RolePreference } from '../../utils/shared_preference';
import { useLatestLoad } from '../../common/use_latest_load';
import { DealModel } from '../model/deal_model';
import { DealSettingsModel } from '../model/deal_settings_model';
import { DealDetails } from './dealDetails';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const vm = vi.hoisted(() => ({
  getDealSettingsApi: vi.fn(),
  refreshDealDetailsApi: vi.fn(),
  updateAssignedApi: vi.fn(),
  deleteDealApi: vi.fn(),
}));
// The mocks are spread last, so they replace just these functions and the rest of the view model
// stays real.
vi.mock('../view_model/deal_view_model', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vm }));

// The Info tab stands in with a counter of its loads, which shows whether it loaded anew.
vi.mock('./dealBasic', () => ({
  DealBasic: ({ deal }: { deal: DealModel }) => {
    const [loads, setLoads] = useState(0);
    useLatestLoad(async () => undefined, () => setLoads((n) => n + 1));
    return <p>{`info of ${deal.deal_name ?? ''}: loaded ${loads}`}</p>;
  },
}));

// The edit form closes with a record after a save, with nothing on the back key.
vi.mock('./edit_deal', () => ({
  // The saved record has a name that must not end up as the title: the screen takes the record as
  // the sign of a save and reads the deal again.
  EditDeal: ({ deal }: { deal: DealModel }) => (
    <div>
      <button type="button" onClick={() => pop(new DealModel({ ...deal, deal_name: 'typed in the form' }))}>
        save
      </button>
      <button type="button" onClick={() => pop()}>
        leave
      </button>
    </div>
  ),
}));

const field = { _id: 'f1', field_name: 'PO Number', field_type: 'text', value: 'PO-1' };
/**
 * The owner u1 is also one of the users in the mocked settings, which lets the Reassign sheet mark
 * a row as selected.
 */
const base = { _id: 'd1', deal_name: 'ERP rollout', assigned_to: 'u1', assigned: 'Asha Rao', product: [{ product_name: 'Panel', qty: '3' }] };

/**
 * Rights are stored as JSON text under roleData, where '1' grants and '0' refuses. A test that
 * needs other rights calls this before openDetails, because the screen loads them as it opens.
 */
async function storeRights(rights: Record<string, string>): Promise<void> {
  await new RolePreference().setRole(JSON.stringify({ roleData: rights }));
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Resetting also drops answers set by the test before, so the default settings answer has to be
  // given after this line.
  Object.values(vm).forEach((mock) => mock.mockReset());
  vm.getDealSettingsApi.mockResolvedValue(DealSettingsModel.fromMap({ users: [{ _id: 'u1', name: 'Asha Rao' }, { _id: 'u2', name: 'Priya Sharma' }] }));
  await storeRights({ deal_edit: '1', deal_delete: '1' });
  // openDetails only pushes screens and renders nothing itself, so the hosts must be there first.
  renderHosts();
});

// The depth checks count on an empty stack at the start: the two screens pushed by openDetails
// make 2.
afterEach(() => resetNavigation());

/**
 * Opens the deal on top of a list, so that a successful delete has a screen to fall back to. Mock
 * answers must be set before this call, as the settings are read while the screen opens.
 */
async function openDetails(map: Record<string, unknown> = base): Promise<void> {
  act(() => {
    void push(<p>deal list</p>);
    void push(<DealDetails deal={DealModel.fromMap(map)} />);
  });
  await screen.findByRole('tablist', { name: 'Deal tabs' });
  // The settings and rights load.
  await act(async () => undefined);
}

const tabNames = () => within(screen.getByRole('tablist', { name: 'Deal tabs' })).getAllByRole('tab').map((tab) => tab.textContent);

/**
 * Works only while the Info tab is shown, since the other tabs have no menu button. The row is
 * looked up inside the menu, so an equal text elsewhere on the screen cannot match.
 */
async function menuRow(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));
}

describe('tabs', () => {
  // Each row lays its fields over the base deal and names the tabs expected, in order. Only the
  // deal itself and its first contact can bring up "Cus Fields": a value on the second contact
  // does not count, and a list that cannot be read counts as empty while the other five tabs stay.
  test.each([
    ['no custom values anywhere', { contact_detail: [{ custom_fields: [] }] }, ['Info', 'Products', 'Quote', 'Notes', 'Timeline']],
    ['a custom value of the deal', { custom_fields: [field] }, ['Info', 'Cus Fields', 'Products', 'Quote', 'Notes', 'Timeline']],
    ['a custom value of the first contact only', { contact_detail: [{ custom_fields: [field] }, {}] }, ['Info', 'Cus Fields', 'Products', 'Quote', 'Notes', 'Timeline']],
    ['a custom value of the second contact only', { contact_detail: [{}, { custom_fields: [field] }] }, ['Info', 'Products', 'Quote', 'Notes', 'Timeline']],
    ['a custom field of the wrong shape', { custom_fields: [{ create_date: 'x' }] }, ['Info', 'Products', 'Quote', 'Notes', 'Timeline']],
  ])('%s', async (_, extra, tabs) => {
    await openDetails({ ...base, ...extra });
    expect(tabNames()).toEqual(tabs);
  });

  test('the custom values of the deal, then of its contact, brackets removed', async () => {
    const contactField = { field_name: 'Interested In', field_type: 'picklist_multiple', value: ['Demo', 'Pricing'] };
    await openDetails({ ...base, custom_fields: [field], contact_detail: [{ custom_fields: [contactField] }] });
    await userEvent.click(screen.getByRole('tab', { name: /Cus Fields/ }));
    const panel = within(screen.getByTestId('deal-custom-fields'));
    // The pattern matches each element with text of its own, in document order. The comparison
    // therefore checks that names and values alternate, that the deal's come before the contact's,
    // and that the panel holds no other text.
    expect(panel.getAllByText(/./).map((node) => node.textContent)).toEqual(['PO Number', 'PO-1', 'Interested In', 'Demo, Pricing']);
  });

  test('the products tab reads "Qty : " and the quantity; the menu shows on Info only', async () => {
    await openDetails();
    await userEvent.click(screen.getByRole('tab', { name: /Products/ }));
    expect(screen.getByText('Qty : 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /Info/ }));
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
  });

  test('a deal without products shows "No Products Available"', async () => {
    await openDetails({ ...base, product: [] });
    await userEvent.click(screen.getByRole('tab', { name: /Products/ }));
    expect(screen.getByText('No Products Available')).toBeInTheDocument();
  });

  test('the Info tab loads anew each time it is shown, showing what it drew until then', async () => {
    await openDetails();
    const info = await screen.findByText(/info of ERP rollout: loaded [1-9]/);
    await userEvent.click(screen.getByRole('tab', { name: /Notes/ }));
    // Read once the tab is hidden: a load of its first show may still have been on its way.
    const before = Number(/loaded (\d+)/.exec(info.textContent ?? '')?.[1]);
    // One synchronous click: the user-event pauses could let the next frame's reload in before the check.
    fireEvent.click(screen.getByRole('tab', { name: /Info/ }));
    // toBe compares the DOM node itself: the tab was kept while hidden and not built again. With 1
    // load before, it still reads 1 here and 2 after the reload.
    expect(screen.getByText(`info of ERP rollout: loaded ${before}`)).toBe(info);
    expect(await screen.findByText(`info of ERP rollout: loaded ${before + 1}`)).toBe(info);
  });
});

describe('the arrow menu', () => {
  test('a save in the edit form leads to one read of the deal, whose name becomes the title', async () => {
    vm.refreshDealDetailsApi.mockResolvedValue(DealModel.fromMap({ ...base, deal_name: 'ERP rollout phase 2' }));
    await openDetails();
    await menuRow('Edit');
    await userEvent.click(await screen.findByRole('button', { name: 'leave' }));
    // The form must be gone, leaving list and details, before the menu can be opened again.
    // Leaving pops no record, so no read may follow.
    await waitFor(() => expect(stackDepth()).toBe(2));
    expect(vm.refreshDealDetailsApi).not.toHaveBeenCalled();
    await menuRow('Edit');
    await userEvent.click(await screen.findByRole('button', { name: 'save' }));
    await screen.findByText('ERP rollout phase 2');
    expect(vm.refreshDealDetailsApi).toHaveBeenCalledTimes(1);
    // Only the id is compared; the screen also passes the function that parses the answer.
    expect(vm.refreshDealDetailsApi.mock.calls[0]?.[0]).toBe('d1');
  });

  test('reassign marks the owner, sends the pick and takes the deal it gives back', async () => {
    vm.updateAssignedApi.mockResolvedValue(DealModel.fromMap({ ...base, deal_name: 'ERP rollout (Priya)', assigned_to: 'u2' }));
    await openDetails();
    await menuRow('Reassign');
    const sheet = within(screen.getByRole('dialog', { name: 'Reassign' }));
    expect(sheet.getByRole('option', { name: 'Asha Rao' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(sheet.getByRole('option', { name: 'Priya Sharma' }));
    await screen.findByText('ERP rollout (Priya)');
    // The id and the name of the picked user come first; what the screen passes after them is left
    // open here.
    expect(vm.updateAssignedApi.mock.calls[0]?.slice(0, 2)).toEqual(['u2', 'Priya Sharma']);
  });

  test('a re-read after a save that answers only after a reassignment does not undo the new owner', async () => {
    // Holds the resolver of the pending read, so the test decides when the server answers. The
    // Promise constructor runs its callback at once, which replaces this placeholder before the
    // screen waits on it.
    let answerRead: (deal: DealModel) => void = () => undefined;
    vm.refreshDealDetailsApi.mockReturnValue(new Promise<DealModel>((resolve) => (answerRead = resolve)));
    vm.updateAssignedApi.mockResolvedValue(DealModel.fromMap({ ...base, deal_name: 'ERP rollout (Priya)', assigned_to: 'u2' }));
    await openDetails();
    await menuRow('Edit');
    await userEvent.click(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => expect(vm.refreshDealDetailsApi).toHaveBeenCalled());
    await menuRow('Reassign');
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Reassign' })).getByRole('option', { name: 'Priya Sharma' }));
    await screen.findByText('ERP rollout (Priya)');
    // The read begun by the save answers last but describes the deal before the reassignment.
    // Taking it would bring back the old owner, so the newer record has to stay.
    await act(async () => answerRead(DealModel.fromMap({ ...base, deal_name: 'ERP rollout before the new owner' })));
    expect(screen.getByText('ERP rollout (Priya)')).toBeInTheDocument();
    expect(screen.queryByText('ERP rollout before the new owner')).toBeNull();
  });

  // '200' is the answer of a successful delete and closes the details, leaving the list. With
  // false the deal still exists, so its screen stays on top of the list.
  test.each([
    ['200', 1],
    [false, 2],
  ])('a delete answered %j leaves %i screen(s)', async (answer, depth) => {
    vm.deleteDealApi.mockResolvedValue(answer);
    await openDetails();
    await menuRow('Delete');
    act(() => answerDialog(true));
    // Needed for the failing case: the depth is 2 before the delete is even sent, so the depth
    // check alone would pass too early.
    await waitFor(() => expect(vm.deleteDealApi).toHaveBeenCalledWith('d1'));
    await waitFor(() => expect(stackDepth()).toBe(depth));
  });

  test('with refused rights Edit and Delete say "can\'t do"', async () => {
    await storeRights({ deal_edit: '0', deal_delete: '0' });
    await openDetails();
    await menuRow('Edit');
    await menuRow('Delete');
    // One toast for each refused tap; the depth of 2 shows that neither a form opened nor the deal
    // closed.
    expect(toastHistory).toEqual(["can't do", "can't do"]);
    expect(stackDepth()).toBe(2);
  });

  test('settings that did not load are read again from the server at the next tap, and then answer', async () => {
    await storeRights({ deal_edit: '1', deal_delete: '1' });
    // Serves the first read only. The second falls back to the settings given in beforeEach, which
    // is how the tap on Edit gets its answer.
    vm.getDealSettingsApi.mockResolvedValueOnce(false);
    await openDetails();
    await waitFor(() => expect(vm.getDealSettingsApi).toHaveBeenCalledTimes(1));
    await menuRow('Edit');
    expect(await screen.findByRole('button', { name: 'save' })).toBeInTheDocument();
    expect(vm.getDealSettingsApi).toHaveBeenCalledTimes(2);
    expect(toastHistory).toEqual([]);
  });
});
