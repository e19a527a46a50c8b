import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { AccountModel } from '../../account/model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { DealModel } from '../../deal/model/deal_model';
import { openScreen, resetAppState, setupScreenTests } from '../../test/harness';
import type { AddQuoteProps } from './addQuote';
import { QuoteOther } from './quoteOther';

/**
 * Module mocks are hoisted above the imports, so what their factories use has to be created with
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getMethodWithBody: vi.fn<(path: string, params: Record<string, unknown>) => Promise<unknown>>() }));
// Spreads the real module first, so its other exports keep working and only the request function
// is replaced.
vi.mock('../../utils/api_interface', async (importOriginal) => ({ ...(await importOriginal<object>()), getMethodWithBody: api.getMethodWithBody }));

// The editor either closes or, like a saved new quote, is replaced by the details.
const seen = vi.hoisted(() => ({ editors: [] as AddQuoteProps[], details: [] as string[] }));
// Navigation is imported inside the factory for the same hoisting reason. `Editor` mentions
// `Details` before its declaration, which works because the name is read on a click, after the
// factory has finished.
vi.mock('../../lazy_screens', async () => {
  const { useScreen, replace } = await import('../../platform/navigation');
  const Editor = (props: AddQuoteProps) => {
    const { pop } = useScreen();
    return (
      <>
        <button type="button" onClick={() => pop(true)}>
          Close editor
        </button>
        <button type="button" onClick={() => void replace(<Details quote={{ _id: 'new' }} />)}>
          Save editor
        </button>
        <span>{props.mode}</span>
      </>
    );
  };
  const Details = ({ quote }: { quote: { _id?: string } }) => {
    const { pop } = useScreen();
    return (
      <button type="button" onClick={() => pop()}>
        {`Details of ${quote._id ?? ''}`}
      </button>
    );
  };
  return {
    AddQuoteScreen: {
      Screen: (props: AddQuoteProps) => {
        seen.editors.push(props);
        return <Editor {...props} />;
      },
    },
    QuoteDetailsScreen: {
      Screen: ({ quote }: { quote: { _id?: string } }) => {
        seen.details.push(quote._id ?? '');
        return <Details quote={quote} />;
      },
    },
  };
});

/**
 * The blank in front of the creator's name is deliberate: the owner test at the end depends on it.
 */
const quote = (id: string, no: string) => ({ _id: id, quote_no: no, subject: `Subject ${no}`, company_name: 'Acme', total: '100', currency: 'INR', createBy: ' Asha Rao' });
let quotes: unknown[];

const deal = DealModel.fromMap({ _id: 'd1', deal_name: 'Plant', company_id: 'c1', company_name: 'Acme' });
const contact = ContactModel.frpmMap({ _id: 'p1', name: 'Priya', company_id: 'c1', company_name: 'Acme' });
const account = AccountModel.frpmMap({ _id: 'c1', company_name: 'Acme' });

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  seen.editors.length = 0;
  seen.details.length = 0;
  quotes = [quote('q1', 'QT-1')];
  api.getMethodWithBody.mockReset();
  // Reads `quotes` at call time, so a later reassignment reaches the next request. A different
  // path rejects instead of returning an empty list, which would look like a record without
  // quotes.
  api.getMethodWithBody.mockImplementation(async (path) => {
    if (path === 'dealsQuoteList') return { quotes };
    throw new Error(`unexpected GET ${path}`);
  });
});

// Each row pairs a parent with the query and the editor props it must lead to. The deal row, for
// example, expects the id d1 with "deal" in the request and the whole deal object in the editor.
test.each([
  ['deal', <QuoteOther key="d" deal={deal} module="deal" />, { associate_id: 'd1', associate_to: 'deal' }, { deal, mode: 'deal' }],
  ['company', <QuoteOther key="c" account={account} module="company" />, { associate_id: 'c1', associate_to: 'company' }, { company: account, mode: 'company' }],
  ['contact', <QuoteOther key="p" contact={contact} module="contact" />, { associate_id: 'p1', associate_to: 'contact' }, { contact, mode: 'contact' }],
])('the tab of a %s asks for its quotes, and "+" opens the editor for that record', async (_, tab, query, editor) => {
  void openScreen(tab);
  expect(await screen.findByRole('button', { name: 'QT-1' })).toBeInTheDocument();
  expect(api.getMethodWithBody).toHaveBeenCalledWith('dealsQuoteList', query);
  await userEvent.click(screen.getByRole('button', { name: 'Add quote' }));
  await screen.findByRole('button', { name: 'Close editor' });
  // `toEqual` treats a property that is undefined like a missing one, so this does not tell an
  // omitted parent from one passed as undefined.
  expect(seen.editors[0]).toEqual(editor);
});

test.each([
  ['closes', 'Close editor'],
  ['is replaced by the new quote\'s details', 'Save editor'],
])('the tab reloads, without placeholders, when the editor %s', async (_, action) => {
  void openScreen(<QuoteOther account={account} module="company" />);
  await screen.findByRole('button', { name: 'QT-1' });
  // Changed only after QT-1 is on screen, so QT-2 can appear only through a second request.
  quotes = [quote('q2', 'QT-2'), ...quotes];
  await userEvent.click(screen.getByRole('button', { name: 'Add quote' }));
  await userEvent.click(await screen.findByRole('button', { name: action }));
  expect(await screen.findByText('Subject QT-2')).toBeInTheDocument();
  expect(screen.queryByTestId('list-shimmer')).not.toBeInTheDocument();
});

test('a card opens the quote\'s details; the tab does not reload when they close', async () => {
  void openScreen(<QuoteOther deal={deal} module="deal" />);
  await userEvent.click(await screen.findByRole('button', { name: 'QT-1' }));
  quotes = [quote('q2', 'QT-2'), ...quotes];
  await userEvent.click(await screen.findByRole('button', { name: 'Details of q1' }));
  expect(seen.details).toContain('q1');
  expect(await screen.findByRole('button', { name: 'QT-1' })).toBeInTheDocument();
  // A reload would have answered by now.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Subject QT-2')).not.toBeInTheDocument();
});

test('no quotes: the picture and "Quotes not created yet !"; "Refresh" asks again', async () => {
  quotes = [];
  void openScreen(<QuoteOther deal={deal} module="deal" />);
  expect(await screen.findByText('Quotes not created yet !')).toBeInTheDocument();
  quotes = [quote('q3', 'QT-3')];
  await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByRole('button', { name: 'QT-3' })).toBeInTheDocument();
});

test('the owner cell takes the first word of the creator\'s name without its leading blank; the whole trimmed name is its tooltip', async () => {
  void openScreen(<QuoteOther deal={deal} module="deal" />);
  const card = await screen.findByRole('button', { name: 'QT-1' });
  // Searches the whole list item, since the owner may stand outside the button; the button itself
  // serves when it has no such ancestor. The text must match in full, so "Asha Rao" would not pass
  // for "Asha".
  const owner = within(card.closest('[role="listitem"]') ?? card).getByText('Asha');
  expect(owner).toHaveAttribute('title', 'Asha Rao');
});
