/*
 * Covers the form helpers as a screen uses them: the e-mail check, the bottom sheets, the sign-in
 * inputs and the section bars. A sheet is opened by a plain function call, gets the controllers it
 * should fill, and delivers a pick by writing their texts, so the tests read those texts after the
 * sheet has closed. Sheets are found by their dialog role and rows by their option role, which
 * makes these roles part of what the tests hold fixed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { dispatchBack } from '../../platform/back';
import {
  addOtherLable,
  addOtherLableTwoActionIcons,
  errorView,
  inputEmailField,
  inputNameField,
  inputPasswordField,
  show_bottom_sheet,
  showBottomSheetWithValues,
  TextController,
  useTextController,
  validateEmail,
} from './helpers';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

// A sheet is opened by a call and not by the test's own `render`, so it is closed here the way a
// user would. Waiting until the dialog is gone keeps it from being found by the next test.
afterEach(async () => {
  // Close any sheet a test left open.
  while (screen.queryByRole('dialog')) {
    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
});

describe('validateEmail', () => {
  test.each([
    ['first.last@mail.example.com', true],
    ['a@b.c', true],
    ['John.Smith@Example.COM', true],
    ['a@b.com, c@d.com', true],
    ['a@b.com and more words', true],
    ['a,b@c.de', true],
    ["o'neil+tag/x?y#z@host.org", true],
    ['a@bcom', false],
    ['@b.com', false],
    ['a@my-host.com', false],
    ['a@b.1com', false],
    [' a@b.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

/**
 * The last entry has a number as its `_id`, to show that ids need not be texts.
 */
const USERS = [
  { _id: 'u1', name: 'Asha Rao' },
  { _id: 'u2', name: 'Ben Ortiz' },
  { _id: 7, name: 'Numeric Id' },
];

async function pickRow(name: string) {
  const sheet = await screen.findByRole('dialog');
  await userEvent.click(within(sheet).getByRole('option', { name }));
  // The pick counts as finished when the sheet has left the document; callers read the controllers
  // or open the next sheet after that.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Reads the marking from `aria-selected`, not from a colour. The sheet needs at least one row,
 * because `getAllByRole` throws when it finds none.
 */
function markedRows(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.textContent ?? '');
}

describe('show_bottom_sheet', () => {
  test('a pick writes name and id and closes; the next opening marks the choice', async () => {
    const name = new TextController();
    const id = new TextController();
    // `act` lets the sheet be drawn before the call returns, so the next line can look for it
    // without waiting.
    act(() => show_bottom_sheet('Assigned to', USERS, name, id));
    expect(within(screen.getByRole('dialog')).getByText('Assigned to')).toBeInTheDocument();
    expect(markedRows()).toEqual([]);
    await pickRow('Numeric Id');
    // The number 7 arrives as the text "7", since a controller holds text.
    expect([name.text, id.text]).toEqual(['Numeric Id', '7']);

    // The same two controllers are passed again, now holding "Numeric Id" and "7". They carry the
    // choice from one opening to the next, and the row is marked although its `_id` is a number.
    act(() => show_bottom_sheet('Assigned to', USERS, name, id));
    expect(markedRows()).toEqual(['Numeric Id']);
  });

  // The ways to dismiss are functions because the scrim exists only once the sheet is open; they
  // are run after that.
  test.each([
    ['a tap outside', async () => userEvent.click(screen.getByTestId('bottom-sheet-scrim'))],
    ['the back key', async () => act(() => dispatchBack())],
  ])('%s closes it without a change', async (_how, dismiss) => {
    // Both controllers start with a real choice, so a dismissal that cleared or replaced either
    // text would be seen.
    const name = new TextController('Asha Rao');
    const id = new TextController('u1');
    act(() => show_bottom_sheet('Source', USERS, name, id));
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([name.text, id.text]).toEqual(['Asha Rao', 'u1']);
  });

  test('an empty list shows the header only', () => {
    act(() => show_bottom_sheet('Currency', [], new TextController(), new TextController()));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Currency')).toBeInTheDocument();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which is why
    // `markedRows` is not used here.
    expect(within(sheet).queryAllByRole('option')).toHaveLength(0);
  });

  test('terms and bank pickers keep the entry\'s "info"', async () => {
    const name = new TextController();
    const info = new TextController();
    // With an `info` on the entry, the second controller receives that text and not the `_id`
    // "t1". The markup is passed on unchanged.
    act(() => show_bottom_sheet('Terms and Condition', [{ _id: 't1', name: 'Standard', info: '<p>Pay in 30 days</p>' }], name, info));
    await pickRow('Standard');
    expect([name.text, info.text]).toEqual(['Standard', '<p>Pay in 30 days</p>']);
  });
});

describe('showBottomSheetWithValues', () => {
  test('a pick replaces the text; no row is marked', async () => {
    // "Old" is both the current text and one of the rows, so an empty `markedRows` shows that this
    // sheet does not mark the current value.
    const category = new TextController('Old');
    act(() => showBottomSheetWithValues('Category', ['Retail', 'Old', 'Wholesale'], category));
    expect(markedRows()).toEqual([]);
    await pickRow('Wholesale');
    expect(category.text).toBe('Wholesale');
  });

  test('a row colour draws every row in it without marking any', async () => {
    const currency = new TextController('INR');
    act(() => showBottomSheetWithValues('Currency', ['INR', 'USD'], currency, '#0098DF'));
    expect(markedRows()).toEqual([]);
    const rows = within(screen.getByRole('dialog')).getAllByRole('option');
    // The style is read back in rgb form: 98 in hex is 152 and DF is 223, so #0098DF becomes
    // rgb(0, 152, 223). Both rows have it, including the current INR, so the colour says nothing
    // about the choice.
    expect(rows.map((row) => row.style.color)).toEqual(['rgb(0, 152, 223)', 'rgb(0, 152, 223)']);
    await pickRow('USD');
    expect(currency.text).toBe('USD');
  });
});

function SignInForm({ onReady }: { onReady: (controllers: TextController[]) => void }) {
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  // The controllers are made by hooks and so exist only inside a component; this hands them to the
  // test on every render, in the order name, email, password.
  onReady([name, email, password]);
  return (
    <>
      {inputNameField(name)}
      {inputEmailField(email)}
      {inputPasswordField(password)}
    </>
  );
}

describe('sign-in inputs', () => {
  test('each field edits its controller; the password is hidden and the e-mail uses the text keyboard', async () => {
    let controllers: TextController[] = [];
    render(<SignInForm onReady={(list) => (controllers = list)} />);
    await userEvent.type(screen.getByLabelText('Name'), 'Asha');
    await userEvent.type(screen.getByLabelText('Email'), 'asha@x.io');
    // The blank inside the password must survive, as the next check expects "p w" unchanged.
    await userEvent.type(screen.getByLabelText('Password'), 'p w');
    expect(controllers.map((controller) => controller.text)).toEqual(['Asha', 'asha@x.io', 'p w']);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Email')).toHaveAttribute('type', 'text');
  });

  test('a text set by code shows at once', () => {
    let controllers: TextController[] = [];
    render(<SignInForm onReady={(list) => (controllers = list)} />);
    // Index 1 is the e-mail controller in the order handed out by the form. `act` makes the redraw
    // finish before the field is read.
    act(() => {
      const email = controllers[1];
      if (email) email.text = 'set@by.code';
    });
    expect(screen.getByLabelText('Email')).toHaveValue('set@by.code');
  });

  test('the error line keeps its place when empty', () => {
    const { container, rerender } = render(<div>{errorView('')}</div>);
    // The first child is the wrapping div of the test, and its first child is the outermost
    // element that `errorView` returns.
    const line = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(line).toBeEmptyDOMElement();
    // The minimum height holds the line open without a message, so what stands below it does not
    // move when an error appears.
    expect(line.style.minHeight).toBe('14px');
    rerender(<div>{errorView("Can't be empty")}</div>);
    expect(screen.getByRole('alert')).toHaveTextContent("Can't be empty");
  });
});

describe('section bars', () => {
  test('addOtherLable shows its title, with or without an icon', () => {
    render(
      <>
        {addOtherLable('Billing Address')}
        {addOtherLable('Bank Details', <span data-testid="bar-icon" />)}
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Billing Address' })).toBeInTheDocument();
    // Only the second bar was given an icon, so exactly one may be found; the first shows its
    // title alone.
    expect(screen.getAllByTestId('bar-icon')).toHaveLength(1);
  });

  test('the "Add Item" bar calls each of its two actions', async () => {
    const onSettings = vi.fn();
    const onAdd = vi.fn();
    render(addOtherLableTwoActionIcons(onSettings, onAdd));
    // The bar's heading and one of its buttons share the name "Add Item", so the role is needed to
    // tell them apart.
    expect(screen.getByRole('heading', { name: 'Add Item' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Counting both actions after each click shows that a tap on one icon does not also set off
    // the other: first 1 and 0, then 1 and 1.
    expect([onSettings.mock.calls.length, onAdd.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
    expect([onSettings.mock.calls.length, onAdd.mock.calls.length]).toEqual([1, 1]);
  });
});
