/*
 * Drives the whole deal details screen against a fake server and checks what its saves send: tags,
 * check-list ticks, the Won dialog and the template choice. The fake server keeps its tags and
 * steps in variables that its replies read at request time, so a reload shows what an earlier save
 * stored. Each test pushes the screen onto the hosts rendered beforehand, acts through visible
 * controls, then inspects the recorded requests. Tests that need other server data must set it
 * before they open the deal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation } from '../../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { RolePreference } from '../../utils/shared_preference';
import { DealModel } from '../model/deal_model';
import { DealDetails } from './dealDetails';

const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
}));
// These screens are reached by navigation from the deal, and none of the tests looks inside them,
// so each is replaced by one that draws nothing.
vi.mock('../../lazy_screens', () => {
  const screen = { Screen: () => null, preload: async () => undefined };
  return { AccountDetailsScreen: screen, AddContactScreen: screen, AddMailScreen: screen, AddTaskScreen: screen, AddQuoteScreen: screen, EditDealScreen: screen };
});
// Only the two request functions are replaced; the module's other exports stay real, so code that
// imports them keeps working.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  putMethod: api.putMethod,
}));

const dealMap = { _id: 'd1', deal_name: 'ERP rollout', company_id: 'c1', company_name: 'Acme', stage_name: 'Proposal', tag: [], template_name: 'Standard' };

// The server's deal: what the tag saves left it with.
let serverTags: string[] = [];
/**
 * Replies read this variable when the request comes, so a test may assign a new list as long as it
 * does so before opening the deal.
 */
let steps: Record<string, unknown>[] = [];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  serverTags = [];
  steps = [{ _id: 's1', process_name: 'Call made', field_type: 'none', status: 'new', value: '' }];
  // mockReset drops recorded calls as well as replies, so the request counts below start from zero
  // in each test.
  api.getMethod.mockReset();
  api.putMethod.mockReset();
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal_edit: '1', deal_delete: '1' } }));
  // Changing the template goes through getMethod too, with the ids in the suffix, which is why it
  // is answered here and not among the puts.
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'deals') return { ...dealMap, amount: '100', completed_percentage: '0', contact_detail: [], tag: serverTags };
    if (path === 'getChecklist') return { check_list: steps };
    if (path === 'salesProcessTemplate') return { sales_process_template: [{ template_name: 'Standard', _id: 't1' }, { template_name: 'Quick', _id: 't2' }] };
    if (path === 'dealsSettings') return { users: [], deal_tag: [{ name: 'Hot' }, { name: 'Warm' }] };
    if (path === 'companyContact') return { contacts: [] };
    if (path === 'settingsList' && suffix === '/won_reason') return [{ _id: 'r1', name: 'Price', default: 1 }];
    if (path === 'changeSalesProcessTemplate') return { ok: true };
    return '';
  });
  // A tag save replaces the server's whole list with the one sent and echoes the deal with it.
  // Every other put, such as updateCheckList, is answered with null.
  api.putMethod.mockImplementation(async (path, body) => {
    if (path === 'tagUpdate') {
      serverTags = (JSON.parse(body) as { tag: string[] }).tag;
      return { ...dealMap, tag: serverTags };
    }
    return null;
  });
  renderHosts();
});

afterEach(() => resetNavigation());

/**
 * The promise from push is not awaited, because it carries the result of the pushed screen. The
 * sales-process card is drawn only once both templates and details have loaded, so finding it
 * means those reads are done.
 */
async function openDeal(): Promise<HTMLElement> {
  act(() => {
    void push(<DealDetails deal={DealModel.fromMap(dealMap)} />);
  });
  return screen.findByTestId('sales-process');
}

/**
 * Ends only when the tag's remove button is on screen, so callers can go straight on to the next
 * action.
 */
async function addTag(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Add Tag' }));
  await userEvent.click(within(await screen.findByRole('dialog', { name: 'Tag' })).getByRole('option', { name }));
  await screen.findByRole('button', { name: `Remove tag ${name}` });
}

/**
 * The tag list of each save in the order sent, which shows both how many saves went out and what
 * each contained.
 */
const tagBodies = () => api.putMethod.mock.calls.filter(([path]) => path === 'tagUpdate').map(([, body]) => (JSON.parse(body) as { tag: string[] }).tag);

// Each save sends the full list, so a stale start would lose data. With Hot saved, a tab that
// began again from the pushed record's empty tags would send only Warm, and the server would then
// hold Warm alone. The expected second body is therefore Hot and Warm.
test('a tag saved before a tab switch is kept by the next save: the Info tab starts from the saved record', async () => {
  await openDeal();
  await addTag('Hot');
  await userEvent.click(screen.getByRole('tab', { name: 'Products' }));
  await userEvent.click(screen.getByRole('tab', { name: 'Info' }));
  await screen.findByTestId('sales-process');
  expect(screen.getByRole('button', { name: 'Remove tag Hot' })).toBeInTheDocument();
  await addTag('Warm');
  expect(tagBodies()).toEqual([['Hot'], ['Hot', 'Warm']]);
  expect(serverTags).toEqual(['Hot', 'Warm']);
});

// The clicks use fireEvent with no await between them, so the second lands before the first
// request can be answered.
describe('a second tap while the request is pending is ignored', () => {
  test('tag remove', async () => {
    // The server starts with the same two tags as the pushed record, so the details reply agrees
    // with what is on screen.
    serverTags = ['Hot', 'Warm'];
    act(() => {
      void push(<DealDetails deal={DealModel.fromMap({ ...dealMap, tag: ['Hot', 'Warm'] })} />);
    });
    await screen.findByTestId('sales-process');
    fireEvent.click(screen.getByRole('button', { name: 'Remove tag Hot' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove tag Warm' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove tag Hot' })).toBeNull());
    // Lets work that is already queued finish before counting, so a late second save would be
    // seen.
    await act(async () => undefined);
    expect(tagBodies()).toEqual([['Warm']]);
  });

  test('check-list tick', async () => {
    const card = await openDeal();
    const box = within(card).getByRole('checkbox', { name: 'Call made' });
    fireEvent.click(box);
    fireEvent.click(box);
    await waitFor(() => expect(api.putMethod).toHaveBeenCalled());
    await act(async () => undefined);
    // Only updateCheckList calls are counted, so the number speaks of the tick alone.
    expect(api.putMethod.mock.calls.filter(([path]) => path === 'updateCheckList')).toHaveLength(1);
  });

  test('Won Submit', async () => {
    const card = await openDeal();
    fireEvent.click(within(card).getByRole('button', { name: /Won/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Close as won' });
    const submit = within(dialog).getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Close as won' })).toBeNull());
    expect(api.putMethod.mock.calls.filter(([path]) => path === 'closeDeal')).toHaveLength(1);
  });
});

// Standard is the template the deal already has, so it covers picking the shown one again; Quick
// covers a real change.
test.each(['Standard', 'Quick'])('picking the template %s, the shown one too, sends the change and reads the check list again', async (name) => {
  const card = await openDeal();
  const reads = () => api.getMethod.mock.calls.filter(([path]) => path === 'getChecklist').length;
  const before = reads();
  const select = within(card).getByRole('combobox', { name: 'Template' });
  expect(select).toHaveValue('Standard');
  // A browser fires a change only for a value other than the one shown: while the list is
  // open the select stands on its hint, so the shown template is a change too.
  fireEvent.pointerDown(select);
  // An empty value is the disabled hint option, which the select stands on from pointer down until
  // a change or blur.
  expect(select).toHaveValue('');
  fireEvent.change(select, { target: { value: name } });
  const id = name === 'Standard' ? 't1' : 't2';
  await waitFor(() => expect(api.getMethod).toHaveBeenCalledWith('changeSalesProcessTemplate', `/d1/${id}`));
  // Counted from the number before the pick, so the read made on opening is left out.
  await waitFor(() => expect(reads()).toBe(before + 1));
  expect(select).toHaveValue(name);
});

test('a multi-select step without options completes with no value; with options it needs a choice', async () => {
  steps = [
    { _id: 's1', process_name: 'Modules', field_type: 'picklist_multiple', status: 'new', value: '', list_value: [] },
    { _id: 's2', process_name: 'Extras', field_type: 'picklist_multiple', status: 'new', value: '', list_value: [{ value: 'Training' }] },
  ];
  const card = await openDeal();
  // Extras has an option but none is chosen, so the tick shows the message and returns before
  // anything is sent. That also leaves the sending flag unset, and the tick on Modules can follow.
  fireEvent.click(within(card).getByRole('checkbox', { name: 'Extras' }));
  expect(await within(card).findByText("Value Can't be Empty")).toBeInTheDocument();
  fireEvent.click(within(card).getByRole('checkbox', { name: 'Modules' }));
  await waitFor(() => expect(api.putMethod).toHaveBeenCalledWith('updateCheckList', JSON.stringify({ status: 'completed', value: '' }), 'd1/s1'));
  // One put in total proves that the refused tick on Extras sent nothing.
  expect(api.putMethod).toHaveBeenCalledTimes(1);
});
