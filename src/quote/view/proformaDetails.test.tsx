/*
 * Opens the proforma details over a faked server and checks the Info tab: which stored values
 * show, how a stage change is sent and answered, and what the quote link and the preview open.
 * Only the request functions and the mail screen are replaced, so taps run through the real view,
 * view model and record parsing. The setup clears replies and calls before each test, then stores
 * the role and renders the hosts. After that a test opens the details, with its own replies set
 * before the tap or opening that needs them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { push, resetNavigation } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { launchedAddresses } from '../../platform/launcher';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { BASE_URL } from '../../utils/constant';
import { RolePreference } from '../../utils/shared_preference';
import { requestTimedOut } from '../../utils/uncertain_writes';
import { QuoteModel } from '../model/quote_model';
import { ProformaDetails } from './proformaDetails';

/**
 * vi.mock factories are moved above the imports, so the fakes they use must be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  getMethod: vi.fn<(path: string, suffix: string) => Promise<unknown>>(),
  putMethod: vi.fn<(path: string, body: string, id: string) => Promise<unknown>>(),
  getMethodWithBody: vi.fn<(path: string, params: object) => Promise<unknown>>(),
  getMethodPreviewPDF: vi.fn<(path: string) => Promise<unknown>>(),
}));
// The rest of the module stays real; only the functions named here are replaced.
vi.mock('../../utils/api_interface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMethod: api.getMethod,
  putMethod: api.putMethod,
  getMethodWithBody: api.getMethodWithBody,
  getMethodPreviewPDF: api.getMethodPreviewPDF,
}));
vi.mock('../../email/view/email', () => ({ Email: ({ to }: { to?: string }) => <p>{`mail to ${to ?? ''}`}</p> }));

/**
 * A record in the server's shape. Zero charges come as the number 0, '0.00' and '0.0' on purpose,
 * as the view has to hide them all, and the remark carries a script that must not reach the page.
 */
const proformaMap = {
  _id: 'p1',
  proforma_no: 'PI-1001-0005',
  quote_no: 'QT-1001-0142',
  quote_id: 'q1',
  org_id: 1001,
  currency: 'INR',
  total: '24156.00',
  company_id: 'c1',
  deal_id: '',
  quote_stage: 'ps1',
  proforma_stage_name: 'Open',
  discount_percentage: 0,
  discount_amount: 0,
  packing_percentage: '0.00',
  shipping_charges: 1500,
  installation_charges: '0.0',
  tax_amount1: '0.0',
  remark: '<p>Call first</p><script>window.__ran = 1</script>',
  product: [{ product_name: 'Solar panel', qty: '4', price: '2750', total: '11000' }],
};
const proforma = QuoteModel.fromMap(proformaMap);

/**
 * The record's quote_stage is the id ps1, so the sheet opens on "Open" and "Sent" is a real
 * change.
 */
const STAGES = [
  { id: 'ps1', stage_name: 'Open', count: 3, total: 100 },
  { id: 'ps2', stage_name: 'Sent', count: 3, total: 200 },
];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  // Emptied in place, because the launcher module holds this same array; a new one would not be
  // seen there.
  launchedAddresses.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset drops replies as well as recorded calls, so a test that expects a write or a second
  // read has to set that reply itself.
  api.getMethod.mockReset();
  api.putMethod.mockReset();
  api.getMethodWithBody.mockReset();
  api.getMethodPreviewPDF.mockReset();
  // The default server knows the stages and the contacts of company c1; any other read gets an
  // empty answer. Suffixes carry their own slash, as in '/c1'.
  api.getMethod.mockImplementation(async (path, suffix) => {
    if (path === 'proformaCount') return STAGES;
    if (`${path}${suffix}` === 'companyContact/c1') return { contacts: [] };
    return '';
  });
  // Gives the right to edit proformas, and is awaited so that the role is stored before a details
  // screen opens.
  await new RolePreference().setRole(JSON.stringify({ roleData: { proforma_edit: '1' } }));
  renderHosts();
});

afterEach(() => resetNavigation());

/**
 * Puts a list screen underneath and the details on top. The pushes are not awaited, since their
 * promise brings the result of the screen and would hold up the test while it is open.
 */
async function openDetails(opened = proforma): Promise<void> {
  void push(<p>proforma list</p>);
  void push(<ProformaDetails proforma={opened} />);
  await screen.findByText('PI-1001-0005');
  // The tabs come a frame after the bar.
  await screen.findByRole('tabpanel', { name: 'Info' });
  // Lets the reads started on opening finish. The stage sheet takes its entries at the moment of
  // the tap, so a tap before the stages have come would show an empty sheet.
  await act(async () => undefined);
}

/**
 * A function, so each use looks the tab up again instead of keeping an element that may have been
 * replaced.
 */
const info = () => screen.getByTestId('proforma-info');

describe('the proforma Info tab', () => {
  test('shows the stored charges that apply and the total; asks for no deal without one; the remark is sanitised', async () => {
    await openDetails();
    expect(within(info()).getByLabelText('Proforma total').textContent).toBe('24156.00 INR');
    // The zero charges and the empty deal id each hide their block; shipping, at 1500, is the
    // charge that remains.
    for (const hidden of ['Discount', 'Packing', 'Installation Charges', 'Deal Name']) expect(within(info()).queryByRole('group', { name: hidden })).toBeNull();
    expect(within(info()).getByRole('group', { name: 'Shipping Charges' }).textContent).toContain('1500');
    expect(within(info()).getByRole('group', { name: 'Total Amount' }).textContent).toContain('24156.00');
    expect(within(info()).getByRole('group', { name: 'Remark' }).innerHTML).not.toContain('script');
    expect(api.getMethod.mock.calls.map(([path]) => path)).not.toContain('deals');
  });

  test('a stage from the sheet: the body in order with the names, then the changed record shown', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so finish is set by the time the request is made. Holding
    // the answer back lets the test read the request first.
    api.putMethod.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDetails();
    await userEvent.click(within(info()).getByRole('button', { name: 'Stage: Open' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Sent', { exact: true }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalledTimes(1));
    const [path, body, id] = api.putMethod.mock.calls[0] ?? [];
    expect([path, id]).toEqual(['statusChange', '']);
    // Compared as entries because toEqual ignores the key order of objects, and here the order
    // counts. The new stage is sent by id, the old and new names beside it.
    expect(Object.entries(JSON.parse(String(body)) as object)).toEqual([
      ['status', 'ps2'], ['associate_id', 'p1'], ['associate_to', 'proforma'], ['old_status', 'Open'], ['new_status', 'Sent'],
    ]);
    await act(async () => finish({ ...proformaMap, quote_stage: 'ps2', proforma_stage_name: 'Sent' }));
    await within(info()).findByRole('button', { name: 'Stage: Sent' });
    // Showing the changed record must not send the change a second time.
    expect(api.putMethod).toHaveBeenCalledTimes(1);
  });

  test('a refused stage change keeps the record; "Preview" opens the proforma PDF only when it is ready', async () => {
    // An empty answer without a timeout is a refusal: it is neither a record to take over nor a
    // reason to read again.
    api.putMethod.mockResolvedValue('');
    api.getMethodPreviewPDF.mockResolvedValue(true);
    await openDetails();
    await userEvent.click(within(info()).getByRole('button', { name: 'Stage: Open' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Sent', { exact: true }));
    await waitFor(() => expect(api.putMethod).toHaveBeenCalled());
    expect(within(info()).getByRole('button', { name: 'Stage: Open' })).toBeTruthy();
    await userEvent.click(within(info()).getByRole('button', { name: 'Preview' }));
    // The address is built from the record's org_id 1001, the kind and the id p1.
    await waitFor(() => expect(launchedAddresses.map((entry) => entry.address)).toEqual([`${BASE_URL}generateQuotePDF/1001/proforma/p1`]));
    expect(toastHistory).not.toContain("can't do");
  });

  // Works only while the record shows "Open", so it also proves that an earlier change left the
  // stage as it was.
  const pickSent = async () => {
    await userEvent.click(within(info()).getByRole('button', { name: 'Stage: Open' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Sent', { exact: true }));
  };
  // Keeps the id p1, by which the record is found again among the search results.
  const changedProforma = { ...proformaMap, quote_stage: 'ps2', proforma_stage_name: 'Sent' };

  // Accepted without the record (data null), or ran out of time though the server may have made it.
  test.each([
    ['accepted without the record', async () => null],
    ['that ran out of time', async () => {
      // Has to be called while the request is running, as the view watches for timeouts only
      // around it. The empty answer alone would count as a refusal.
      requestTimedOut();
      return '';
    }],
  ])('a stage change %s keeps the record shown and reads it again by its number', async (_, reply) => {
    api.putMethod.mockImplementation(reply);
    // The second read is held open too, so the screen can be checked between the change and its
    // answer.
    let found: (value: unknown) => void = () => undefined;
    api.getMethodWithBody.mockReturnValue(new Promise((resolve) => (found = resolve)));
    await openDetails();
    await pickSent();
    await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalledTimes(1));
    // The read is a search by proforma number, which may list several records; the right one is
    // then chosen by id.
    expect(api.getMethodWithBody.mock.calls[0]).toEqual(['proforma', { page: 1, length: 500, search: 'PI-1001-0005' }]);
    // Meanwhile the proforma stays as it was: nothing blank, no company lookup with an empty id.
    expect(screen.getByText('PI-1001-0005')).toBeTruthy();
    expect(within(info()).getByLabelText('Proforma total').textContent).toBe('24156.00 INR');
    expect(within(info()).getByRole('button', { name: 'Stage: Open' })).toBeTruthy();
    // Another proforma that the search also lists is not taken for it.
    await act(async () => found({ proformas: [{ ...proformaMap, _id: 'p9', proforma_stage_name: 'Paid' }, changedProforma] }));
    // p9 comes first with the stage "Paid", so taking the first result would fail here.
    await within(info()).findByRole('button', { name: 'Stage: Sent' });
    // An empty company id would give exactly this path, a sign that a blank record had replaced
    // the shown one.
    expect(api.getMethod.mock.calls.map(([path, suffix]) => `${path}${suffix}`)).not.toContain('companyContact/');
  });

  test('a refused stage change reads nothing again; a read that does not find the proforma keeps it', async () => {
    api.putMethod.mockResolvedValue('');
    await openDetails();
    await pickSent();
    await waitFor(() => expect(api.putMethod).toHaveBeenCalled());
    // Gives an unwanted read time to start; without this the next check could pass too early.
    await act(async () => undefined);
    expect(api.getMethodWithBody).not.toHaveBeenCalled();

    // The same screen then gets a null answer, which does start a read. This second pick goes
    // through only because the refused one has ended: taps during a running change are ignored.
    api.putMethod.mockResolvedValue(null);
    api.getMethodWithBody.mockResolvedValue({ proformas: [] });
    await pickSent();
    await waitFor(() => expect(api.getMethodWithBody).toHaveBeenCalled());
    await act(async () => undefined);
    expect(within(info()).getByRole('button', { name: 'Stage: Open' })).toBeTruthy();
    expect(within(info()).getByLabelText('Proforma total').textContent).toBe('24156.00 INR');
  });

  test.each([
    ['with its quote', proformaMap, true],
    ['without a quote id', { ...proformaMap, quote_id: null }, false],
  ])('the "Quote No" link %s', async (_, map, isLink) => {
    // Replaces the default replies. The suffix is '/q1', so cutting its first character gives the
    // id for the returned quote.
    api.getMethod.mockImplementation(async (path, suffix) => {
      if (path === 'proformaCount') return STAGES;
      if (path === 'quote') return { quote: { _id: suffix.slice(1), quote_no: 'QT-1001-0142' } };
      return '';
    });
    await openDetails(QuoteModel.fromMap(map));
    const link = within(info()).queryByRole('button', { name: /QT-1001-0142/ });
    expect(link !== null).toBe(isLink);
    // Without an id the number is shown, as stored, with nothing to open.
    expect(within(info()).getByText('QT-1001-0142')).toBeTruthy();
    if (link) await userEvent.click(link);
    // Without a link no quote may be requested, and this check then passes at its first try.
    await waitFor(() => expect(api.getMethod.mock.calls.some(([path]) => path === 'quote')).toBe(isLink));
  });

  test('a proforma without a company asks for no company contacts', async () => {
    await openDetails(QuoteModel.fromMap({ ...proformaMap, company_id: null }));
    await act(async () => undefined);
    // Compares the path alone, so a contacts request with any suffix would fail the test.
    expect(api.getMethod.mock.calls.map(([path]) => path)).not.toContain('companyContact');
  });
});
