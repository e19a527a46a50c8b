/*
 * Mounts the deal Info tab against mocked request helpers and checks what it draws, which requests
 * it sends and what survives a reload. Reads are answered by path, partly from the variables stage
 * and amount, so a test changes the server's state by assigning them and then causes another read.
 * For writes, null plays acceptance and an empty string refusal. The setup restores the variables
 * and answers before each test, and openTab then pushes the tab and hands back its sales process
 * card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation } from '../../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { DealModel } from '../model/deal_model';
import { DealBasic } from './dealBasic';
import { TabVisibility, TabVisibilityContext } from '../../common/tab_visibility';

/**
 * Hoisted because the mock factories below use these functions before the module body runs.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
  deleteMethodWithoutBody: vi.fn<(path: string) => Promise<unknown>>(),
  quoteEditor: vi.fn<(props: object) => null>(() => null),
}));
// The screens this tab opens are not under test here; the quote editor records what it was given.
vi.mock('../../lazy_screens', () => {
  // Opening one of these screens draws nothing; preload exists so that callers can still await it.
  const screen = { Screen: () => null, preload: async () => undefined };
  return {
    AccountDetailsScreen: screen, AddContactScreen: screen, AddMailScreen: screen, AddTaskScreen: screen,
    AddQuoteScreen: { Screen: (props: object) => api.quoteEditor(props), preload: async () => undefined },
  };
});
// The helpers not listed keep their own implementation; the three mocks must follow the spread to
// win over it.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  putMethod: api.putMethod,
  deleteMethodWithoutBody: api.deleteMethodWithoutBody,
}));

/**
 * The amount carries a fraction on purpose: the tab shows 125000, while the close dialog must
 * offer 125000.50.
 */
const deal = DealModel.fromMap({
  _id: 'd1', deal_name: 'ERP rollout', amount: '125000.50', company_id: 'c1', company_name: 'Acme Traders', stage_name: 'Proposal',
  assigned: 'Asha Rao', target_date: '15/01/2027', date_aging: '12 Days', tag: ['Hot'], template_name: 'Standard',
});

/**
 * Reads amount at the time of the call, so a later read reports a changed value. The variable is
 * declared further down, which works because nothing calls this before the module has been
 * evaluated.
 */
function details(stage: string): Record<string, unknown> {
  return {
    _id: 'd1', amount, stage_name: stage, completed_percentage: '0', template_name: 'Standard',
    contact_detail: [{ _id: 'p1', name: 'Ravi' }],
  };
}

/**
 * Five open steps, each of another field type, which gives the "0/5 Complete" of the tests. The
 * picklist value ends in a separator and the upload step holds three documents, so that trimming
 * and removal by position can be seen.
 */
const steps = [
  { _id: 's1', process_name: 'Requirement summary', field_type: 'textbox', status: 'new', value: '', createBy: '' },
  {
    _id: 's2', process_name: 'Products of interest', field_type: 'picklist_multiple', status: 'new', value: 'Training, ',
    list_value: [{ value: 'CRM' }, { value: 'Training' }],
  },
  { _id: 's3', process_name: 'Close', field_type: 'won_lost', status: 'new', value: '' },
  {
    _id: 's4', process_name: 'Signed papers', field_type: 'upload', status: 'new', value: '',
    data_list: ['http://files.test/files/a.pdf', 'http://files.test/files/b.pdf', 'http://files.test/files/c.pdf'],
  },
  { _id: 's5', process_name: 'Share quotation', field_type: 'quote', status: 'new', value: '' },
];

/**
 * The server's side of the deal; assigning here changes what the next 'deals' read answers.
 */
let stage = 'Proposal';
let amount = '125000.50';

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stage = 'Proposal';
  amount = '125000.50';
  api.getMethod.mockReset();
  api.putMethod.mockReset();
  api.deleteMethodWithoutBody.mockReset();
  // Cleared rather than reset, so that the editor goes on rendering null and only its recorded
  // calls go.
  api.quoteEditor.mockClear();
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'deals') return details(stage);
    if (path === 'getChecklist') return { check_list: steps };
    if (path === 'salesProcessTemplate') return { sales_process_template: [{ template_name: 'Standard', _id: 't1' }] };
    if (path === 'dealsSettings') return { deal_tag: [{ name: 'Hot' }, { name: 'VIP' }] };
    // The key contact comes second in the reply, so seeing Ravi first proves that the tab
    // reorders.
    if (path === 'companyContact') return { contacts: [{ _id: 'p2', name: 'Meena', key_contact: '0' }, { _id: 'p1', name: 'Ravi', key_contact: '1' }] };
    if (path === 'settingsList' && suffix === '/won_reason') {
      // The default is the second reason, so a dialog that simply took the first would be noticed.
      return [{ _id: 'r1', name: 'Price' }, { _id: 'r2', name: 'Product fit', default: 1 }];
    }
    // Reads without a prepared answer get an empty string instead of undefined.
    return '';
  });
  renderHosts();
});

afterEach(() => resetNavigation());

/**
 * Waits for the card only; contacts come from a request of their own, so tests wait for them
 * separately.
 */
async function openTab(): Promise<HTMLElement> {
  act(() => {
    void push(<DealBasic deal={deal} />);
  });
  return screen.findByTestId('sales-process');
}

describe('deal Info tab', () => {
  test('shows the figures, key contact first, and completes steps only with a value', async () => {
    const card = await openTab();
    expect(screen.getByText('125000')).toBeInTheDocument();
    // The slides depend on the companyContact reply, hence the waiting query.
    const slides = await screen.findAllByTestId('contact-slide');
    expect(within(slides[0] as HTMLElement).getByText('Ravi')).toBeInTheDocument();
    expect(within(slides[0] as HTMLElement).getByText('Key Contact')).toBeInTheDocument();
    expect(within(card).getByText('0/5 Complete')).toBeInTheDocument();

    fireEvent.click(within(card).getByRole('checkbox', { name: 'Requirement summary' }));
    expect(await within(card).findByText("Value Can't be Empty")).toBeInTheDocument();
    // The message alone would not show that the request was held back as well.
    expect(api.putMethod).not.toHaveBeenCalled();

    // null is the accepting answer; it is set only now because the empty tick before must send
    // nothing.
    api.putMethod.mockResolvedValue(null);
    fireEvent.change(within(card).getByRole('textbox'), { target: { value: 'Needs 40 seats' } });
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Requirement summary' }));
    // The id joins deal and step. The body is compared as a string, so the order of its keys
    // counts too.
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledWith('updateCheckList', JSON.stringify({ status: 'completed', value: 'Needs 40 seats' }), 'd1/s1'));

    // An open multi-select step that already holds choices completes with them, without the trailing separator.
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Products of interest' }));
    // The stored "Training, " is sent as "Training", without anything being picked in the test.
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledWith('updateCheckList', JSON.stringify({ status: 'completed', value: 'Training' }), 'd1/s2'));
  });

  test('a refused close leaves both buttons; the dialog starts at the default reason and the whole amount', async () => {
    const card = await openTab();
    fireEvent.click(within(card).getByRole('button', { name: /Won/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Close as won' });
    expect(within(dialog).getByRole('combobox', { name: 'Reason' })).toHaveValue('Product fit');
    // The dialog takes the amount from the record, not the shortened figure on the tab.
    expect(within(dialog).getByRole('textbox')).toHaveValue('125000.50');
    // An empty string is the refusal, and stage stays "Proposal", so both outcomes must remain on
    // offer.
    api.putMethod.mockResolvedValue('');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Close as won' })).toBeNull());
    // The reason travels as its id r2, although the dialog shows "Product fit".
    expect(api.putMethod).toHaveBeenCalledWith('closeDeal', JSON.stringify({ deal_value: '125000.50', reason: 'r2', type: 'won' }), 'd1');
    expect(within(card).getByRole('button', { name: /Won/ })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: /Lost/ })).toBeInTheDocument();
  });

  test('an accepted close shows only its outcome; ticks are then ignored', async () => {
    const card = await openTab();
    fireEvent.click(within(card).getByRole('button', { name: /Won/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Close as won' });
    // The stage changes only when the close request arrives, so reads before it still report an
    // open deal and reads after it a won one.
    api.putMethod.mockImplementation(async () => {
      stage = 'Won';
      return null;
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Close as won' })).toBeNull());
    await waitFor(() => expect(within(card).queryByRole('button', { name: /Lost/ })).toBeNull());
    // Forgets the close request, so the last check is about the tick alone.
    api.putMethod.mockClear();
    // This step already holds a value and would be sent on an open deal, so silence here comes
    // from the close and not from an empty field.
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Products of interest' }));
    // Lets pending promise work run first; otherwise the negative check could pass before a late
    // request.
    await act(async () => undefined);
    expect(api.putMethod).not.toHaveBeenCalled();
  });

  test('a document is removed by its position after the question and the check list read again; Add Quote opens the quote editor for the deal', async () => {
    const card = await openTab();
    api.deleteMethodWithoutBody.mockResolvedValue('200');
    // Reads are compared with an earlier count, because the number made on opening is not what
    // this test fixes.
    const reads = () => api.getMethod.mock.calls.filter(([path]) => path === 'getChecklist').length;
    const readsBefore = reads();
    fireEvent.click(within(card).getByRole('button', { name: 'Remove b.pdf' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'NO' }));
    // Answering NO must leave the document alone; the same button is then used again for the YES
    // path.
    expect(api.deleteMethodWithoutBody).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('button', { name: 'Remove b.pdf' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Are you sure do you want to delete this item?');
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'YES' }));
    // b.pdf is the second of three documents in step s4, so its zero-based position is 1.
    await waitFor(() => expect(api.deleteMethodWithoutBody).toHaveBeenCalledWith('dealDocuments/s4/1/main'));
    await waitFor(() => expect(reads()).toBe(readsBefore + 1));
    expect(screen.queryByTestId('placeholder-page')).toBeNull();

    fireEvent.click(within(card).getByRole('button', { name: 'Add Quote' }));
    // Only the deal and the mode are fixed; other props of the editor may vary.
    await waitFor(() => expect(api.quoteEditor).toHaveBeenCalledWith(expect.objectContaining({ deal, mode: 'deal' })));
  });

  test('a failed tag save rebuilds the chips from the record', async () => {
    await openTab();
    api.putMethod.mockResolvedValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Remove tag Hot' }));
    // "Hot" is the only tag, so removing it sends an empty list: the request carries the remaining
    // tags, not the removed one.
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledWith('tagUpdate', JSON.stringify({ associate_id: 'd1', tag: [], associate_to: 'deal' }), ''));
    // The refused save leaves "Hot" in the record, and the chip comes back from there.
    expect(await screen.findByRole('button', { name: 'Remove tag Hot' })).toBeInTheDocument();
  });

  test('a record replaced after an edit has its details read again: new amount and company contacts', async () => {
    // The _id stays d1, so the new read has to follow from the replaced record and not from
    // another deal.
    const edited = DealModel.fromMap({ ...deal.toJson(), amount: '99000', company_id: 'c2', company_name: 'Bluepeak' });
    // Swaps the prop under a mounted tab, as a parent does after an edit; pushing a second tab
    // would load everything anyway and prove nothing.
    function Holder() {
      const [record, setRecord] = useState(deal);
      return (
        <>
          <button type="button" onClick={() => setRecord(edited)}>saved</button>
          <DealBasic deal={record} />
        </>
      );
    }
    act(() => {
      void push(<Holder />);
    });
    expect(await screen.findByText('125000')).toBeInTheDocument();
    // Set before the click, because the read that the click starts must already find the new
    // amount.
    amount = '99000';
    fireEvent.click(screen.getByRole('button', { name: 'saved' }));
    expect(await screen.findByText('99000')).toBeInTheDocument();
    expect(screen.queryByText('125000')).not.toBeInTheDocument();
    await waitFor(() => expect(api.getMethod).toHaveBeenCalledWith('companyContact', '/c2'));
  });

  test('shown again, the tab draws what it showed at once and reads everything anew behind; typed values stay', async () => {
    // The test owns this object, so it can hide and show the tab without a tab bar around it.
    const visibility = new TabVisibility();
    act(() => {
      void push(
        <TabVisibilityContext.Provider value={visibility}>
          <DealBasic deal={deal} />
        </TabVisibilityContext.Provider>,
      );
    });
    const card = await screen.findByTestId('sales-process');
    await within(card).findByText('0/5 Complete');
    await screen.findAllByTestId('contact-slide');
    fireEvent.change(within(card).getByRole('textbox'), { target: { value: 'typed' } });
    act(() => visibility.tell(false));

    // The next reads are held: what shows until they answer is what the tab showed last.
    const held: (() => void)[] = [];
    // Taken before the mock is replaced; looked up later, it would be the holding version itself.
    const answer = api.getMethod.getMockImplementation();
    // The answer is worked out on release, not on request, so it sees the amount as it is then.
    api.getMethod.mockImplementation((path, suffix) => new Promise((resolve) => held.push(() => resolve(answer?.(path, suffix)))));
    amount = '99000';
    act(() => visibility.tell(true));
    // Checked without waiting: right after the tab is shown no read has answered, so this must be
    // what it drew before.
    expect(within(screen.getByTestId('sales-process')).getByText('0/5 Complete')).toBeInTheDocument();
    expect(screen.getByText('125000')).toBeInTheDocument();
    expect(screen.getAllByTestId('contact-slide').length).toBeGreaterThan(0);
    // Typed while the reads are out: the check list that answers keeps it.
    fireEvent.change(within(card).getByRole('textbox'), { target: { value: 'typed again' } });
    const paths = () => api.getMethod.mock.calls.map(([path]) => path);
    // At least four, since further reads may be out too; the next check names those that are
    // required.
    await waitFor(() => expect(held.length).toBeGreaterThanOrEqual(4));
    expect(paths()).toEqual(expect.arrayContaining(['getChecklist', 'salesProcessTemplate', 'deals', 'dealsSettings']));
    // splice empties the list before anything is released, so reads started by these answers are
    // collected anew and stay held.
    await act(async () => held.splice(0).forEach((release) => release()));
    expect(await screen.findByText('99000')).toBeInTheDocument();
    // The check list came back with an empty value for this step, and the text typed during the
    // read still wins.
    expect(within(card).getByRole('textbox')).toHaveValue('typed again');
  });

  test('typed and picked values of open steps survive a reload; a done step shows what the server sent; a step gone takes its value with it', async () => {
    let checkList: Record<string, unknown>[] = [
      { _id: 'a', process_name: 'Summary', field_type: 'textbox', status: 'new', value: '' },
      { _id: 'b', process_name: 'Budget', field_type: 'picklist', status: 'new', value: '', list_value: [{ value: 'Small' }, { value: 'Large' }] },
      {
        _id: 'c', process_name: 'Visit', field_type: 'textarea', status: 'new', value: '',
        sub_checklist: [{ _id: 'c1', process_name: 'Visit notes', field_type: 'textbox', status: 'new', value: '' }],
      },
      { _id: 'd', process_name: 'Old step', field_type: 'textbox', status: 'new', value: '' },
    ];
    const answer = api.getMethod.getMockImplementation();
    // Only the check list is replaced, and it is looked up on each call, so assigning checkList
    // changes the next reply.
    api.getMethod.mockImplementation(async (path, suffix) => (path === 'getChecklist' ? { check_list: checkList } : answer?.(path, suffix)));
    const card = await openTab();
    // Looks the field up by name each time, because the reload moves the steps around.
    const field = (name: string) => within(card).getByRole('textbox', { name });
    fireEvent.change(field('Summary'), { target: { value: 'Forty seats' } });
    // The picklist is a textbox that opens a dialog when clicked, so its value is picked and not
    // typed.
    fireEvent.click(field('Budget'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Select' })).getByRole('option', { name: 'Large' }));
    await waitFor(() => expect(field('Budget')).toHaveValue('Large'));
    fireEvent.change(field('Visit'), { target: { value: 'On site' } });
    fireEvent.change(field('Visit notes'), { target: { value: 'Met the buyer' } });
    fireEvent.change(field('Old step'), { target: { value: 'gone soon' } });

    // The server keeps the tick of "Summary" with another value, drops "Old step" and adds "New step", in a new order.
    checkList = [
      { _id: 'e', process_name: 'New step', field_type: 'textbox', status: 'new', value: '' },
      checkList[2] as Record<string, unknown>,
      { ...checkList[0], status: 'completed', value: 'Forty seats (server)' },
      checkList[1] as Record<string, unknown>,
    ];
    // The accepted tick is what makes the tab read the check list again, now in its changed form.
    api.putMethod.mockResolvedValue(null);
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Summary' }));
    // The request still carries the typed text; the server's different value arrives only with the
    // reload.
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledWith('updateCheckList', JSON.stringify({ status: 'completed', value: 'Forty seats' }), 'd1/a'));
    // This query matches drawn text and not the value of an input, so the done step shows its
    // value as plain text.
    expect(await within(card).findByText('Forty seats (server)')).toBeInTheDocument();
    // "Budget" moved from second to last place, so its value must follow the step and not the
    // position.
    expect(field('Budget')).toHaveValue('Large');
    expect(field('Visit')).toHaveValue('On site');
    // A nested step keeps its value as well, separately from its parent "Visit".
    expect(field('Visit notes')).toHaveValue('Met the buyer');
    // "New step" now stands where "Summary" was; an empty field shows that it did not inherit the
    // text typed there.
    expect(field('New step')).toHaveValue('');
    expect(within(card).queryByRole('textbox', { name: 'Old step' })).toBeNull();
  });
});
