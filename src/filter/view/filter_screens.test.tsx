/*
 * Drives the filter screens as a user would and checks the record each one closes with. Only the
 * options request is mocked; the frame, its state functions and the navigation run for real. A
 * test opens a screen with open, which gives the promise of the closing record, taps through the
 * helpers, closes with a button and then awaits that promise. Rows beyond "All" exist only after
 * the mocked request resolves, so tests wait for them before choosing one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addDays, format } from 'date-fns';
import { AccountFilterModel } from '../../account/model/account_filter_model';
import { ContactFilterModel } from '../../contact/model/contact_filter_model';
import { DealFilterModel } from '../../deal/model/deal_filter_model';
import { push, resetNavigation } from '../../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { FilterModel } from '../model/filter_model';
import { FilterAccount } from './filter_account';
import { FilterContact } from './filter_contact';
import { FilterDeal } from './filter_deal';
import { FilterProforma } from './filter_proforma';
import { FilterQuote } from './filter_quote';
import { QuoteFilterModel } from '../../quote/model/quote_filter_model';

/**
 * vi.mock is moved above the imports, so the object it returns has to be created by vi.hoisted to
 * exist by then.
 */
const vm = vi.hoisted(() => ({ getFilterApi: vi.fn() }));
vi.mock('../view_model/filter_view_model', () => vm);

/**
 * Ids and names differ throughout, so a screen that hands back the wrong one of the two fails. The
 * id "active" is in three lists under two names, "Open" and "Active", which shows which list a
 * pane reads.
 */
const OPTIONS = FilterModel.fromJson({
  user: [{ _id: 'u1', name: 'Asha Rao' }, { _id: 'u2', name: 'Ravi Iyer' }],
  source: [{ _id: 'src1', name: 'Website' }],
  customer_type: [{ _id: 'ct1', name: 'Prospect' }],
  tag: [{ _id: 't1', name: 'Hot' }, { _id: 't2', name: 'VIP' }],
  stage: [{ _id: 'active', name: 'Open' }, { _id: 's1', name: 'Proposal' }, { _id: 's2', name: 'Won' }],
  quote_stage: [{ _id: 'active', name: 'Open' }, { _id: 'q1', name: 'Draft' }],
  proforma_stage: [{ _id: 'active', name: 'Active' }, { _id: 'p1', name: 'Paid' }],
});

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops what an earlier test set, such as a failed or pending request, before the
  // default answer is put back.
  vm.getFilterApi.mockReset().mockResolvedValue(OPTIONS);
  renderHosts();
  // The list the filter closes back to.
  act(() => void push(<div>list</div>));
});

afterEach(() => resetNavigation());

/**
 * Pushes a screen and returns the promise of the record it will close with. The promise is passed
 * out of act rather than awaited there, since it settles only when the screen is popped.
 */
function open(element: React.ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = push(element);
  });
  return result;
}

const headings = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const pane = (name: string) => screen.getByRole('radiogroup', { name });
/**
 * getAllByRole throws when no row is checked, and the list would show a second checked row, so
 * comparing with one name proves that exactly one is marked.
 */
const marked = (name: string) => within(pane(name)).getAllByRole('radio', { checked: true }).map((row) => row.textContent);
/**
 * Looks inside the named pane and matches the row's whole text.
 */
const choose = (name: string, text: string) => userEvent.click(within(pane(name)).getByRole('radio', { name: text }));
const heading = (name: string) => userEvent.click(screen.getByRole('tab', { name }));
const apply = () => userEvent.click(screen.getByRole('button', { name: 'Apply Filter' }));

describe('the three screens', () => {
  // Each row gives the module word, the screen with a blank record, its headings in order and the
  // heading that is open at the start.
  test.each([
    ['company', <FilterAccount filter={new AccountFilterModel()} />, ['Owner', 'Source', 'Customer Type', 'Created'], 'Owner'],
    ['contact', <FilterContact filter={new ContactFilterModel()} />, ['Owner', 'Source', 'Tag', 'Created'], 'Owner'],
    ['deal', <FilterDeal filter={new DealFilterModel()} />, ['Owner', 'Stage', 'Tag', 'Created'], 'Stage'],
    ['quote', <FilterQuote filter={new QuoteFilterModel()} />, ['Owner', 'Stage', 'Created'], 'Stage'],
  ])('%s: its headings, the first one shown, its options after "All"', async (module, element, expected, first) => {
    // The screen is never closed here, so its promise is deliberately left alone.
    void open(element);
    expect(headings()).toEqual(expected);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(first);
    expect(vm.getFilterApi).toHaveBeenCalledWith(module);
    // Needed for the deal and quote screens, which open on the stages; for the others it selects
    // the heading already shown.
    await heading('Owner');
    await waitFor(() => expect(within(pane('Owner')).getAllByRole('radio').map((r) => r.textContent)).toEqual(['All', 'Asha Rao', 'Ravi Iyer']));
    expect(marked('Owner')).toEqual(['All']);
    await heading('Created');
    expect(within(pane('Created')).getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'All', 'Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days', 'This Month', 'Last Month', 'Custom Range',
    ]);
    // A record built with no arguments still shows a marked date choice.
    expect(marked('Created')).toEqual(['All']);
  });

  // The source is never touched, so src1 has to survive from the opening record, while the owner
  // and customer type come back as the ids u2 and ct1 of the names tapped.
  test('the company filter hands back the chosen ids and the date range', async () => {
    const result = open(<FilterAccount filter={new AccountFilterModel({ source: 'src1' })} />);
    // Three rows are "All" and the two users, the sign that the options have arrived.
    await waitFor(() => expect(within(pane('Owner')).getAllByRole('radio')).toHaveLength(3));
    await choose('Owner', 'Ravi Iyer');
    await heading('Customer Type');
    await choose('Customer Type', 'Prospect');
    await heading('Created');
    await choose('Created', 'Today');
    await apply();
    const today = format(new Date(), 'dd/MM/yyyy');
    expect(await result).toEqual(new AccountFilterModel({ assignedTo: 'u2', source: 'src1', customerType: 'ct1', startDate: today, endDate: today, dateLabel: 'Today' }));
  });

  // The first opening applies without waiting for the options, so the tag has to go back as it
  // came. The empty date label comes back as "All" in both cases.
  test('the contact filter keeps its tag by name, opened with one or after a tap', async () => {
    let result = open(<FilterContact filter={new ContactFilterModel('u1', '', 'VIP', '', '', '')} />);
    await apply();
    expect(await result).toEqual(new ContactFilterModel('u1', '', 'VIP', '', '', 'All'));
    result = open(<FilterContact filter={new ContactFilterModel('u1', '', 'VIP', '', '', '')} />);
    await heading('Tag');
    await waitFor(() => expect(within(pane('Tag')).getAllByRole('radio')).toHaveLength(3));
    await choose('Tag', 'Hot');
    expect(marked('Tag')).toEqual(['Hot']);
    await apply();
    expect(await result).toEqual(new ContactFilterModel('u1', '', 'Hot', '', '', 'All'));
  });

  // The tag is handed back by name, and the "All" row has the name "All" but an empty id. The
  // expected empty tag shows that this row clears the criterion instead of sending its name.
  test.each([
    ['contact', <FilterContact filter={new ContactFilterModel('', '', 'VIP', '', '', '')} />, new ContactFilterModel('', '', '', '', '', 'All')],
    ['deal', <FilterDeal filter={new DealFilterModel('', 'active', 'VIP', '', '', '')} />, new DealFilterModel('', 'active', '', '', '', 'All')],
  ])('the %s filter: "All" under Tag clears the tag, where the record keeps names', async (_, element, expected) => {
    const result = open(element);
    await heading('Tag');
    await waitFor(() => expect(within(pane('Tag')).getAllByRole('radio')).toHaveLength(3));
    // A tag is chosen first, so "All" has to undo a tap and not merely leave the opening tag
    // unmarked.
    await choose('Tag', 'Hot');
    await choose('Tag', 'All');
    expect(marked('Tag')).toEqual(['All']);
    await apply();
    expect(await result).toEqual(expected);
  });
});

describe('the quote and proforma filters', () => {
  // Opens on the id active, shown as "Open", and moves to "Draft", which goes back as q1.
  test('the quote filter hands back owner, stage and range', async () => {
    const result = open(<FilterQuote filter={new QuoteFilterModel({ stage: 'active' })} />);
    await waitFor(() => expect(within(pane('Stage')).getAllByRole('radio')).toHaveLength(3));
    expect(marked('Stage')).toEqual(['Open']);
    await choose('Stage', 'Draft');
    await heading('Created');
    await choose('Created', 'This Month');
    await apply();
    const now = new Date();
    // Day 0 of the next month is the last day of this one; in December, month 12 rolls over to
    // January and day 0 gives 31 December.
    const last = format(new Date(now.getFullYear(), now.getMonth() + 1, 0), 'dd/MM/yyyy');
    expect(await result).toEqual(new QuoteFilterModel({ stage: 'q1', dateFrom: format(now, '01/MM/yyyy'), dateTo: last, dateRange: 'This Month' }));
  });

  // The opening record carries owner u1, so its absence from both expected records shows that the
  // screen drops it.
  test.each([
    ['Apply Filter', new QuoteFilterModel({ stage: 'p1', dateRange: 'All' })],
    ['Clear All', new QuoteFilterModel({ dateRange: 'All' })],
  ])('the proforma filter has only Stage and Created, and "%s" hands back no owner', async (button, expected) => {
    const result = open(<FilterProforma filter={new QuoteFilterModel({ owner: 'u1', stage: 'p1' })} />);
    expect(headings()).toEqual(['Stage', 'Created']);
    expect(vm.getFilterApi).toHaveBeenCalledWith('proforma');
    // "Paid" can be marked only once the options are there, so this also waits for the request.
    await waitFor(() => expect(marked('Stage')).toEqual(['Paid']));
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await result).toEqual(expected);
  });
});

describe('the deal filter', () => {
  // Each row gives the title, the opening stage, the marked row after loading and the stage handed
  // back. The stage s2 shows as "Won" and goes back as s2.
  test.each([
    ['a stage', 's2', ['Won'], 's2'],
    ['the open stage', 'active', ['Open'], 'active'],
    // After "Clear All" the list shows every stage: so does the screen, and Apply keeps it so.
    ['no stage', '', ['All'], ''],
  ])('opened with %s: that stage stays marked after the options arrive', async (_, stage, shown, handedBack) => {
    // The request is held open and resolved by hand, so the pane can be checked before the options
    // arrive, when "All" is its only row.
    let answer!: (model: FilterModel) => void;
    vm.getFilterApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const result = open(<FilterDeal filter={new DealFilterModel('', stage)} />);
    expect(within(pane('Stage')).getAllByRole('radio').map((r) => r.textContent)).toEqual(['All']);
    // The async act lets the promise callbacks and the state update finish before the marks are
    // read.
    await act(async () => answer(OPTIONS));
    expect(marked('Stage')).toEqual(shown);
    await apply();
    expect(await result).toEqual(new DealFilterModel('', handedBack, '', '', '', 'All'));
  });

  // The owner u9 is in no option list and no options arrive, yet it goes back: values are kept
  // without being checked against the rows.
  test('a failed options request leaves "All" and hands the record back unchanged', async () => {
    vm.getFilterApi.mockResolvedValue(false);
    const result = open(<FilterDeal filter={new DealFilterModel('u9', '', 'Q1', '02/03/2025', '10/03/2025', '')} />);
    await waitFor(() => expect(vm.getFilterApi).toHaveBeenCalled());
    // A failed request changes nothing on the screen that could be waited for, so this lets the
    // pending callbacks run before the rows are counted.
    await act(async () => undefined);
    expect(within(pane('Stage')).getAllByRole('radio').map((r) => r.textContent)).toEqual(['All']);
    await apply();
    // Dates without a label keep "All" marked, and go back as they came.
    expect(await result).toEqual(new DealFilterModel('u9', '', 'Q1', '02/03/2025', '10/03/2025', 'All'));
  });

  // Two filters are stacked, so a second pop would take away the lower one.
  test('"Clear All" closes with the cleared record; a second tap is ignored', async () => {
    void open(<FilterDeal filter={new DealFilterModel()} />);
    const result = open(<FilterDeal filter={new DealFilterModel('u1', 's1', 'Hot', '01/01/2025', '31/01/2025', 'Custom Range')} />);
    // Both screens have the button; the last match in document order belongs to the one pushed
    // last.
    const clear = screen.getAllByRole('button', { name: 'Clear All' }).at(-1);
    if (!clear) throw new Error('no Clear All');
    await userEvent.dblClick(clear);
    expect(await result).toEqual(new DealFilterModel('', '', '', '', '', 'All'));
    // The screen under it is still open.
    expect(screen.getByRole('button', { name: 'Apply Filter' })).toBeInTheDocument();
  });

  test('a custom range: the field shows it, and "Custom Range" after "Today" keeps today until a pick', async () => {
    let result = open(<FilterDeal filter={new DealFilterModel('', '', '', '02/03/2025', '10/03/2025', 'Custom Range')} />);
    await heading('Created');
    expect(marked('Created')).toEqual(['Custom Range']);
    expect(screen.getByRole('textbox', { name: 'Custom range' })).toHaveValue('02/03/2025 - 10/03/2025');
    await choose('Created', 'Today');
    expect(screen.queryByRole('textbox', { name: 'Custom range' })).toBeNull();
    await choose('Created', 'Custom Range');
    // The field keeps its text until a range is picked.
    expect(screen.getByRole('textbox', { name: 'Custom range' })).toHaveValue('02/03/2025 - 10/03/2025');
    // The field's text and the dates part here: the field still reads 02/03/2025 - 10/03/2025, but
    // the record carries today twice, set by the tap on "Today".
    await apply();
    const today = format(new Date(), 'dd/MM/yyyy');
    expect(await result).toEqual(new DealFilterModel('', '', '', today, today, 'Custom Range'));

    result = open(<FilterDeal filter={new DealFilterModel()} />);
    await heading('Created');
    await choose('Created', 'Custom Range');
    await userEvent.click(screen.getByRole('textbox', { name: 'Custom range' }));
    const dialog = screen.getByRole('dialog', { name: 'Select date range' });
    // The later day is tapped first, and the range still comes out as 02 to 10. The pattern is
    // anchored and ends in a comma, so "2" can't match 12 or 20.
    await userEvent.click(within(dialog).getByRole('button', { name: /^10, / }));
    await userEvent.click(within(dialog).getByRole('button', { name: /^2, / }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The picker opens on the month of the range's end, a week ahead.
    const month = format(addDays(new Date(), 7), 'MM/yyyy');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Custom range' })).toHaveValue(`02/${month} - 10/${month}`));
    await apply();
    expect(await result).toEqual(new DealFilterModel('', '', '', `02/${month}`, `10/${month}`, 'Custom Range'));
  });
});
