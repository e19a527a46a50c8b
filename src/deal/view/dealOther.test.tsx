/*
 * Tests the "Deals" tab of a company or contact, from its request to the cards and the screens
 * they open. Only the GET function is mocked, so the code between it and the tab runs for real,
 * while the add form and the details are replaced by screens with a single close button. The
 * variable deals plays the server's list: a test changes it after the first load, so a new name on
 * the tab proves that the tab asked again.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import type { AddDealProps } from './addDeal';
import { DealsOther } from './dealOther';

const api = vi.hoisted(() => ({ getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>() }));
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethodWithBody: api.getMethodWithBody }));

// The screens the tab opens: each only closes again.
const seen = vi.hoisted(() => ({ addForms: [] as AddDealProps[], details: [] as string[] }));
// The factory runs before this file's imports are ready, so it imports the navigation itself.
vi.mock('../../lazy_screens', async () => {
  const { useScreen } = await import('../../platform/navigation');
  const Close = () => {
    const { pop } = useScreen();
    return (
      <button type="button" onClick={() => pop()}>
        Close screen
      </button>
    );
  };
  return {
    AddDealScreen: {
      Screen: (props: AddDealProps) => {
        // Noted at each render, so one opening may leave several equal entries. The tests
        // therefore look at the first entry or for a contained id, not at the length.
        seen.addForms.push(props);
        return <Close />;
      },
    },
    DealDetailsScreen: {
      Screen: ({ deal }: { deal: { _id?: string } }) => {
        seen.details.push(deal._id ?? '');
        return <Close />;
      },
    },
  };
});

const deal = (id: string, name: string) => ({ _id: id, deal_name: name, company_name: 'Acme', stage_name: 'Proposal', target_date: '05/03/2031', amount: '5000', currency: 'INR', assigned: 'Asha Rao' });
/**
 * Read anew at each mocked call, so assigning a new list changes the next answer but not the cards
 * already drawn.
 */
let deals: unknown[];

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because the mocked screens keep pushing to these same arrays.
  seen.addForms.length = 0;
  seen.details.length = 0;
  deals = [deal('d1', 'Rooftop solar')];
  api.getMethodWithBody.mockReset();
  api.getMethodWithBody.mockImplementation(async (path) => {
    if (path === 'dealsListNew') return { deals };
    // Other paths are rejected by name instead of quietly getting a list of deals.
    throw new Error(`unexpected GET ${path}`);
  });
});

/**
 * The contact p2 belongs to the company acme. The request must use the contact's id, while the
 * form needs both.
 */
const contactTab = () => <DealsOther module="contact" id="p2" companyId="acme" companyName="Acme" contactName="Key Person" contactId="p2" />;

test.each([
  ['a company', <DealsOther key="c" module="company" id="acme" companyId="acme" companyName="Acme" contactName="" contactId="" />, { associate_id: 'acme', associate_to: 'company' }],
  ['a contact', contactTab(), { associate_id: 'p2', associate_to: 'contact' }],
])('the tab of %s asks for that record\'s deals', async (_case, tab, query) => {
  void openScreen(tab);
  expect(await screen.findByRole('button', { name: 'Rooftop solar' })).toBeInTheDocument();
  expect(api.getMethodWithBody).toHaveBeenCalledWith('dealsListNew', query);
});

test('"+" opens the form filled from the tab, and the tab reloads when it closes, saved or not', async () => {
  void openScreen(contactTab());
  await screen.findByRole('button', { name: 'Rooftop solar' });
  // Changed only after the first cards are shown, so "Second deal" can come from nothing but a
  // reload. The close button returns no result, which stands for leaving without a save.
  deals = [deal('d2', 'Second deal'), ...deals];
  await userEvent.click(screen.getByRole('button', { name: 'Add deal' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Close screen' }));
  expect(await screen.findByRole('button', { name: 'Second deal' })).toBeInTheDocument();
  // The tab's own id is not handed on; the form gets the contact through contactId.
  expect(seen.addForms[0]).toEqual({ module: 'contact', companyName: 'Acme', companyId: 'acme', contactName: 'Key Person', contactId: 'p2' });
});

test('a card opens the deal\'s details; the tab reloads when they close', async () => {
  void openScreen(contactTab());
  await userEvent.click(await screen.findByRole('button', { name: 'Rooftop solar' }));
  // The id stays d1 and only the name changes, so the reload has to update a card that is already
  // there.
  deals = [deal('d1', 'Renamed deal')];
  await userEvent.click(await screen.findByRole('button', { name: 'Close screen' }));
  expect(await screen.findByRole('button', { name: 'Renamed deal' })).toBeInTheDocument();
  expect(seen.details).toContain('d1');
});

// An empty list is a successful answer and has its own text, unlike the failed load in the next
// test.
test('no deals: "Deal not added yet !" and its "Refresh" asks again', async () => {
  deals = [];
  void openScreen(contactTab());
  expect(await screen.findByText('Deal not added yet !')).toBeInTheDocument();
  deals = [deal('d3', 'Found later')];
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByRole('button', { name: 'Found later' })).toBeInTheDocument();
});

test('a failed first load offers "Refresh" instead of endless placeholders', async () => {
  // Kept before the next line replaces it, so that "Refresh" can later meet a working server.
  const serve = api.getMethodWithBody.getMockImplementation();
  api.getMethodWithBody.mockResolvedValue('');
  void openScreen(contactTab());
  expect(await screen.findByText('Deals could not be loaded !')).toBeInTheDocument();
  if (serve) api.getMethodWithBody.mockImplementation(serve);
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Rooftop solar' })).toBeInTheDocument());
});
