/*
 * Runs the quote details screen with its real view model and editors, replacing only the server
 * calls and the Email tab. Answers are looked up by request path, and the tests read the results
 * from the screen, the navigation depth, the toasts and the launched addresses. Rights and answers
 * are stored before openDetails, because the screen starts its requests as it opens. The setup
 * before each test clears the shared records, so calls and addresses are counted from zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { pop, push, resetNavigation, stackDepth } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { dispatchBack } from '../../platform/back';
import { launchedAddresses } from '../../platform/launcher';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { BASE_URL } from '../../utils/constant';
import { RolePreference } from '../../utils/shared_preference';
import { QuoteModel } from '../model/quote_model';
import { QuoteDetails } from './quoteDetails';
import { DuplicateQuoteScreen, EditQuoteScreen, ReviseQuoteScreen } from '../../lazy_screens';

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, params: object) => Promise<unknown>>(),
  getMethodPreviewPDF: vi.fn<(path: string) => Promise<unknown>>(),
}));
// The rest of the module stays real through importOriginal; only these three calls are replaced.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  getMethodWithBody: api.getMethodWithBody,
  getMethodPreviewPDF: api.getMethodPreviewPDF,
}));
// The Email tab shows what it was given.
vi.mock('../../email/view/email', () => ({
  // Prints its props as one line of text, so a test can read which id, address and name the
  // details screen passed on.
  Email: ({ id, to, cc, name }: { id: string; to?: string; cc?: string; name?: string }) => <p>{`mail ${id} to ${to ?? ''} cc ${cc ?? ''} name ${name ?? ''}`}</p>,
}));

const quoteMap = {
  _id: 'q1',
  quote_no: 'QT-1001-0140',
  org_id: 1001,
  subject: 'Rooftop solar plant',
  currency: 'INR',
  total: '12500.00',
  company_id: 'c1',
  company_name: 'Acme Traders',
  deal_id: 'd1',
  discount_percentage: 0,
  discount_amount: 0,
  packing_percentage: 0,
  packing_amount: 0,
  shipping_charges: 1500,
  installation_charges: 0,
  tax_amount1: 0,
  tax_amount2: 0,
  terms_condition: '<p>Net 30</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">bad</a><a href="https://bank.example/t">terms</a>',
  bank_details: '<p>HDFC Bank</p>',
  remark: '<b>as agreed</b>',
  product: [{ product_name: 'Solar panel', qty: '4', price: '2750', total: '11000' }],
  quote_stage_name: 'Draft',
};
/**
 * Shared by the tests; a test that needs other values spreads quoteMap into a new map and leaves
 * this record alone.
 */
const quote = QuoteModel.fromMap(quoteMap);

/**
 * Two key contacts, so the tests can tell which of them is chosen, and only the last has a
 * secondary address to appear as cc.
 */
const contacts = [
  { _id: 'a', name: 'A', email: 'a@acme.test', secondary_email: '', key_contact: '0' },
  { _id: 'b', name: 'B', email: 'b@acme.test', secondary_email: '', key_contact: '1' },
  { _id: 'c', name: 'C', email: 'c@acme.test', secondary_email: 'c2@acme.test', key_contact: '1' },
];

type Answers = Record<string, unknown>;

/**
 * Replaces the whole set of answers, which is why later calls spread DEFAULT_ANSWERS again. The
 * key is path and suffix joined, such as 'deals/d1'. Testing with "in" lets a listed null come
 * back as null, while an unlisted path gives an empty text; the conversion tests rely on that
 * difference.
 */
function answer(answers: Answers): void {
  api.getMethod.mockImplementation(async (path, suffix) => {
    const key = `${path}${suffix}`;
    return key in answers ? answers[key] : '';
  });
}

const DEFAULT_ANSWERS: Answers = {
  'companyContact/c1': { contacts },
  'deals/d1': { _id: 'd1', deal_name: 'Pune rooftop', stage: 's1' },
};

/**
 * Rights are stored as JSON under roleData, with '1' for granted and '0' for refused. Each call
 * writes the whole set, so a test can override the default from beforeEach.
 */
async function storeRights(rights: Record<string, string>): Promise<void> {
  await new RolePreference().setRole(JSON.stringify({ roleData: rights }));
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Emptied in place, because the launcher module keeps adding to this same array.
  launchedAddresses.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset also drops queued one-time answers, so what one test left unused cannot reach the
  // next; the default answers must therefore be set after it.
  api.getMethod.mockReset();
  api.getMethodWithBody.mockReset();
  api.getMethodPreviewPDF.mockReset();
  answer(DEFAULT_ANSWERS);
  await storeRights({ quote_edit: '1' });
  renderHosts();
});

afterEach(() => resetNavigation());

/**
 * The list is pushed first, so the open details screen stands at depth 2 and going back leaves 1.
 * The pushes are not awaited, since their promise carries the result of a screen that is still
 * open. A record passed in must keep the number QT-1001-0140, which is waited for as the title.
 */
async function openDetails(record: QuoteModel = quote): Promise<void> {
  void push(<p>quote list</p>);
  void push(<QuoteDetails quote={record} />);
  await screen.findByText('QT-1001-0140');
  // The tabs come a frame after the bar, and what lies below the first screenful after the slide.
  await screen.findByRole('tabpanel', { name: 'Info' });
  await screen.findByRole('group', { name: 'Total Amount' });
  // Lets promises that are already settled reach the screen before the test goes on.
  await act(async () => undefined);
}

async function menuRow(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));
}

/**
 * Reads the calls anew each time, so it can be polled inside waitFor.
 */
const asked = () => api.getMethod.mock.calls.map(([path, suffix]) => `${path}${suffix}`);

describe('the details screen', () => {
  // The editors' chunks are loaded once ahead: on a busy machine their first load alone outlasts a test's wait.
  beforeAll(() => Promise.all([EditQuoteScreen.preload(), ReviseQuoteScreen.preload(), DuplicateQuoteScreen.preload()]), 120_000);

  test('the menu holds the five actions, only on the Info tab; back closes the menu first', async () => {
    await openDetails();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Info', 'Email', 'Timeline']);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Edit', 'Revise', 'Duplicate', 'Preview PDF', 'Convert to Proforma',
    ]);
    await act(() => dispatchBack());
    expect(screen.queryByRole('menu')).toBeNull();
    // Still 2: the first back was used up by the menu and did not leave the screen.
    expect(stackDepth()).toBe(2);
    await userEvent.click(screen.getByRole('tab', { name: /Email/ }));
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    await act(() => dispatchBack());
    expect(stackDepth()).toBe(1);
  });

  test('the Email tab writes to the last key contact of the company', async () => {
    await openDetails();
    await userEvent.click(screen.getByRole('tab', { name: /Email/ }));
    // B and C are both key contacts and C comes later in the reply; the cc is C's secondary
    // address.
    expect(await screen.findByText('mail q1 to c@acme.test cc c2@acme.test name C')).toBeInTheDocument();
  });

  // The first row answers the contacts request with an empty text, to show that Edit does not
  // depend on it. An undefined editor selects the refusal branch.
  test.each([
    ['with the right, even when the contacts fail', { quote_edit: '1' }, {}, 'Edit Quote'],
    ['without the right', { quote_edit: '0' }, DEFAULT_ANSWERS, undefined],
  ])('Edit %s', async (_name, rights, answers, editor) => {
    await storeRights(rights);
    answer(answers);
    await openDetails();
    await menuRow('Edit');
    if (editor) {
      expect(await screen.findAllByText(editor)).not.toEqual([]);
      expect(toastHistory).toEqual([]);
    } else {
      expect(toastHistory).toEqual(["can't do"]);
      expect(stackDepth()).toBe(2);
    }
  });

  test.each([
    ['Edit', 'Edit Quote'],
    ['Revise', 'Revise Quote'],
    ['Duplicate', 'Duplicate Quote'],
  ])('%s: the record the editor returns becomes the current one everywhere; leaving unsaved changes nothing', async (item, editor) => {
    await openDetails();
    await menuRow(item);
    await screen.findAllByText(editor);
    // Closes the editor without a result, so the old number must still be the title; the second
    // round then returns a record.
    act(() => pop());
    await screen.findByText('QT-1001-0140');
    await menuRow(item);
    await screen.findAllByText(editor);
    // Number, total, company and lines all differ from the first record, so any part of the screen
    // still drawn from the old one shows up.
    const copy = QuoteModel.fromMap({ ...quoteMap, _id: 'q2', quote_no: 'QT-1001-0141', total: '9900.00', company_id: 'c2', product: [] });
    act(() => pop(copy));
    expect(await screen.findByText('QT-1001-0141')).toBeInTheDocument();
    expect(screen.getByLabelText('Quote total')).toHaveTextContent('9900.00 INR');
    expect(within(screen.getByRole('group', { name: 'Total Amount' })).getByText('9900.00')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Items' })).queryAllByRole('listitem')).toEqual([]);
    // The new company's contacts are asked for the Email tab.
    await waitFor(() => expect(asked()).toContain('companyContact/c2'));
    await userEvent.click(screen.getByRole('tab', { name: /Email/ }));
    // Only the id is checked, because no contacts are listed for c2.
    expect(screen.getByText(/^mail q2 to/)).toBeInTheDocument();
  });

  test('Preview PDF checks the PDF, then opens base address + path; a failed check opens nothing', async () => {
    // The first check answers with an empty text, which counts as failed, and the second with
    // true.
    api.getMethodPreviewPDF.mockResolvedValueOnce('').mockResolvedValueOnce(true);
    await openDetails();
    await menuRow('Preview PDF');
    await waitFor(() => expect(api.getMethodPreviewPDF).toHaveBeenCalledTimes(1));
    expect(launchedAddresses).toEqual([]);
    await menuRow('Preview PDF');
    // The path is made of org_id 1001, the kind and the quote's _id; the same path is used for the
    // check and, after the base address, for the launch.
    await waitFor(() => expect(launchedAddresses.map((item) => item.address)).toEqual([`${BASE_URL}generateQuotePDF/1001/quote/q1`]));
    expect(api.getMethodPreviewPDF).toHaveBeenLastCalledWith('generateQuotePDF/1001/quote/q1');
  });

  test('Convert to Proforma opens the new proforma; a refusal opens nothing', async () => {
    await openDetails();
    await menuRow('Convert to Proforma');
    // No answer is listed for this path yet, so the empty text stands for the refusal and the
    // depth stays at 2.
    await waitFor(() => expect(asked()).toContain('quoteProforma/q1'));
    expect(stackDepth()).toBe(2);
    answer({ ...DEFAULT_ANSWERS, 'quoteProforma/q1': { ...quoteMap, _id: 'p1', proforma_no: 'PI-1001-0013', quote_id: 'q1' } });
    // The second attempt uses the button on the Info tab instead of the menu, so both ways into
    // the conversion are covered.
    await userEvent.click(screen.getByRole('button', { name: 'Proforma' }));
    expect(await screen.findAllByText('PI-1001-0013')).not.toEqual([]);
    expect(stackDepth()).toBe(3);
  });

  // The search lists the quote's proformas, newest first; an older one of the same quote and another quote's are not it.
  const older = { ...quoteMap, _id: 'p0', proforma_no: 'PI-1001-0002', quote_id: 'q1' };
  const another = { ...quoteMap, _id: 'p8', proforma_no: 'PI-1001-0008', quote_id: 'q7' };
  const made = { ...quoteMap, _id: 'p1', proforma_no: 'PI-1001-0013', quote_id: 'q1' };
  // The other quote's proforma comes first in the list, so taking the first row without comparing
  // quote_id would open PI-1001-0008.
  test.each([
    ['opens the newest of the quote', [another, made, older], 'PI-1001-0013'],
    ['opens nothing when the search does not list it', [another], undefined],
  ])('Convert to Proforma accepted without the proforma %s', async (_, listed, shown) => {
    // A listed null means accepted but without the record, unlike the empty text of a refusal, and
    // leads to the search by quote number.
    answer({ ...DEFAULT_ANSWERS, 'quoteProforma/q1': null });
    api.getMethodWithBody.mockResolvedValue({ proformas: listed });
    await openDetails();
    await menuRow('Convert to Proforma');
    await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalledWith('proforma', { page: 1, length: 500, search: 'QT-1001-0140' }));
    if (shown === undefined) {
      // Nothing appears that could be waited for, so pending promises are run first; otherwise the
      // depth would be checked before a wrong screen could open.
      await act(async () => undefined);
      expect(stackDepth()).toBe(2);
    } else {
      expect(await screen.findAllByText(shown)).not.toEqual([]);
      expect(stackDepth()).toBe(3);
    }
  });
});

describe('the Info tab', () => {
  test('shows the total, a non-zero shipping row without the zero rows, the deal and the line', async () => {
    await openDetails();
    expect(screen.getByLabelText('Quote total')).toHaveTextContent('12500.00 INR');
    expect(within(screen.getByRole('group', { name: 'Shipping Charges' })).getByText('1500')).toBeInTheDocument();
    // All three amounts are 0 in quoteMap, and a zero charge gets no row.
    for (const hidden of ['Discount', 'Packing', 'Installation Charges']) expect(screen.queryByRole('group', { name: hidden })).toBeNull();
    expect(await screen.findByText('Pune rooftop')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Solar panel/ }));
    expect(await screen.findByText('Product')).toBeInTheDocument();
    // The line has no packing value, which its own view shows as a dash and not as 0 or an empty
    // box.
    expect(within(screen.getByRole('group', { name: 'Packing %' })).getByRole('textbox')).toHaveValue('-');
    expect(within(screen.getByRole('group', { name: 'Quantity' })).getByRole('textbox')).toHaveValue('4');
  });

  test('a quote of 50 lines shows every line in its order, and the last one opens its own view', async () => {
    // Name, quantity and total all follow the index, so a misplaced line is noticed: the last is
    // Panel 50 with quantity 50 and total 500.
    const product = Array.from({ length: 50 }, (_, index) => ({ product_name: `Panel ${index + 1}`, qty: String(index + 1), price: '10', total: String(10 * (index + 1)) }));
    await openDetails(QuoteModel.fromMap({ ...quoteMap, product }));
    const items = screen.getByRole('list', { name: 'Items' });
    // The count is polled, as the full list need not be there at the first drawing.
    await waitFor(() => expect(within(items).getAllByRole('listitem')).toHaveLength(50));
    expect(within(items).getAllByRole('listitem').map((line) => line.querySelector('.q-quote-info-line-name')?.textContent)).toEqual(product.map((line) => line.product_name));
    await userEvent.click(within(items).getByRole('button', { name: /^Panel 50Qty/ }));
    expect(await screen.findByText('Product')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Quantity' })).getByRole('textbox')).toHaveValue('50');
  });

  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a quote whose deal_id is %s asks for no deal and shows no "Deal Name"', async (_name, dealId) => {
    await openDetails(QuoteModel.fromMap({ ...quoteMap, deal_id: dealId }));
    // Waiting for the contacts request proves that the screen has begun asking; without it the
    // check for no deal request could pass too early.
    await waitFor(() => expect(asked()).toContain('companyContact/c1'));
    expect(asked().filter((path) => path.startsWith('deals'))).toEqual([]);
    expect(screen.queryByText('Deal Name')).toBeNull();
  });

  test('terms with a script, a handler and a script link show their text and run nothing; a web link opens outside', async () => {
    await openDetails();
    const terms = screen.getByRole('group', { name: 'Terms & Conditions' });
    expect(terms).toHaveTextContent('Net 30');
    // The elements and the handler attribute must be gone from the page itself, not merely
    // inactive.
    expect(terms.querySelector('script, img, [onerror]')).toBeNull();
    await userEvent.click(within(terms).getByText('bad'));
    await userEvent.click(within(terms).getByText('terms'));
    // The script would set 1, the image handler 2 and the script link 3, so undefined rules out
    // all three.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(launchedAddresses.map((item) => item.address)).toEqual(['https://bank.example/t']);
    // The remark is text, never markup.
    expect(screen.getByRole('group', { name: 'Remark' })).toHaveTextContent('<b>as agreed</b>');
  });

  test('the Info tab\'s Edit follows the right, as the menu does', async () => {
    // Stored before opening, replacing the granted right from beforeEach.
    await storeRights({ quote_edit: '0' });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(toastHistory).toEqual(["can't do"]);
  });
});
