/*
 * Checks the money side of the editor state with random sessions and no screen or server. A
 * session starts from a new or stored quote, applies generated actions through the same state
 * functions the editor uses, and after each one compares the displayed figures with the body a
 * save would send. At the end it saves, turns the body into a stored document, opens that and
 * saves it untouched, expecting equal amounts. Since states are plain values passed from step to
 * step, a failing session can be shrunk to a short list of actions.
 */
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { AccountModel } from '../../account/model/account_model';
import { ContactModel } from '../../contact/model/contact_model';
import { ProductModel } from '../../product/model/product_model';
import { FieldSettingsModel, SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { readAmount } from '../../utils/amount_format';
import { amountNumber, QuoteModel } from '../model/quote_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import { chargeRows, getTotal, NEGATIVE_TOTAL_MESSAGE, type ChargeInput } from '../view_model/quote_charges';
import { openEditProduct, typeText, updateProduct, type LineInput } from './edit_product_state';
import {
  addPickedLines, applyQuoteSettings, applySettingsList, chargeAction, chargesContext, checkFileds, companyPicked, companyPickedOnStored,
  fieldSettingsChosen, lineEdited, lineToEdit, openAddQuote, openStoredQuote, removeLine, setHeader, type QuoteEditorState,
} from './quote_editor_state';

// Random sessions of the quote and proforma editors: after every action the
// figures on the screen are the figures the save sends, and a saved document
// opened again and saved untouched sends the same amounts.

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Sessions per property. The five tests below make 5000 in all, each checking after every action,
 * which is why the suite has a timeout of a minute.
 */
const RUNS = 1000;
const RATES = ['0', '5', '9', '12', '18'];

/**
 * The organisation sits in Goa, so a buyer in Goa shares its state and a buyer in Kerala does not;
 * the sessions move between the two.
 */
const quoteSettings = QuoteSettingsModel.fromMap({
  organization: { state: 'Goa', currency: 'INR' },
  settings: { valid_till: 15 },
  tax_type: [{ name: 'CGST' }, { name: 'SGST' }, { name: 'IGST' }],
  tax_percentage: RATES.map((name) => ({ name })),
});

/**
 * The id is built from the state, so choosing another state also means choosing another company.
 */
const company = (state: string) => AccountModel.frpmMap({ _id: `c-${state}`, company_name: `Buyer in ${state}`, state, country: 'India' });
const contact = ContactModel.frpmMap({ _id: 'p1', name: 'Priya', key_contact: '1' });

/**
 * Each setting is drawn on its own, so unusual mixes come up too, such as an overall discount with
 * an empty mode. Switches are the texts "true" and "false", not booleans.
 */
const arbSettings: fc.Arbitrary<SettingsFieldModel> = fc
  .record({
    discount: fc.constantFrom('none', 'product', 'overall'),
    discount_mode: fc.constantFrom('value', 'percentage', ''),
    packing: fc.constantFrom('none', 'product', 'overall'),
    packing_mode: fc.constantFrom('amount', 'percentage', ''),
    tax: fc.constantFrom('none', 'product', 'overall'),
    shipping: fc.constantFrom('true', 'false'),
    installation: fc.constantFrom('true', 'false'),
    round_off: fc.constantFrom('true', 'false'),
  })
  .map((values) => new SettingsFieldModel(values));

/** An amount as a user types it: whole, one or two decimals, a point at the end. */
const arbNumberText = fc.oneof(
  fc.integer({ min: 0, max: 5000 }).map(String),
  fc.integer({ min: 0, max: 500000 }).map((cents) => (cents / 100).toFixed(cents % 3 === 0 ? 1 : 2)),
  fc.integer({ min: 0, max: 99 }).map((whole) => `${whole}.`),
  fc.constant(''),
);
/** Keystrokes a charge field may also receive. */
const arbAnyText = fc.oneof({ weight: 4, arbitrary: arbNumberText }, { weight: 1, arbitrary: fc.constantFrom('1e5', '12,5', '.', '-', '-5', '1.2.3', '10.456', 'abc') });

/**
 * Prices are drawn in cents and divided, so 12345 becomes "123.45" and 5000 becomes "50". The igst
 * rate is twice the single rate: 9 gives cgst 9, sgst 9 and igst 18, the same tax in total either
 * way. The id comes from the price, so equal prices give lines with equal ids.
 */
const arbProduct = fc
  .record({ price: fc.integer({ min: 0, max: 200000 }).map((cents) => String(cents / 100)), rate: fc.constantFrom('0', '5', '9') })
  .map(({ price, rate }) => new ProductModel({ _id: `p${price}`, product_name: `Item ${price}`, price, cgst: rate, sgst: rate, igst: String(Number(rate) * 2) }));

const CHARGE_INPUTS: ChargeInput[] = ['discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount', 'shippingCharges', 'installationCharges'];
const LINE_INPUTS: LineInput[] = ['qty', 'price', 'discountPercentage', 'discountAmount', 'packingPercentage', 'packingAmount'];

/**
 * One step of a session. The positions are raw numbers that act folds into the list as it then
 * stands, since the generator cannot know how many lines there will be. "arrive" stands for the
 * quote settings landing in the middle of the work.
 */
type Action =
  | { kind: 'type'; field: ChargeInput; text: string }
  | { kind: 'leave'; field: ChargeInput }
  | { kind: 'rate'; row: 1 | 2; rate: string }
  | { kind: 'settings'; settings: SettingsFieldModel }
  | { kind: 'add'; products: ProductModel[] }
  | { kind: 'remove'; at: number }
  | { kind: 'line'; at: number; field: LineInput; text: string }
  | { kind: 'company'; state: string }
  | { kind: 'arrive' };

/**
 * The weights add up to 19, so typing in a charge field makes up about 6 steps in 19. The given
 * text generator serves the charge fields only; line edits take number texts in every session, so
 * odd keystrokes are tried on the charges alone.
 */
const arbAction = (text: fc.Arbitrary<string>): fc.Arbitrary<Action> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constant('type' as const), field: fc.constantFrom(...CHARGE_INPUTS), text }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('leave' as const), field: fc.constantFrom(...CHARGE_INPUTS) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('rate' as const), row: fc.constantFrom(1 as const, 2 as const), rate: fc.constantFrom(...RATES) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('settings' as const), settings: arbSettings }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('add' as const), products: fc.array(arbProduct, { minLength: 1, maxLength: 2 }) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat(3) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('line' as const), at: fc.nat(3), field: fc.constantFrom(...LINE_INPUTS), text: arbNumberText }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('company' as const), state: fc.constantFrom('Goa', 'Kerala') }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'arrive' as const }) },
  );

/**
 * Applies one action and returns the next state. An action that does not fit the state returns it
 * unchanged, so any generated list is a valid session; the signature also lets the function serve
 * as a reducer.
 */
function act(state: QuoteEditorState, action: Action): QuoteEditorState {
  switch (action.kind) {
    case 'type':
      return chargeAction(state, { type: 'type', field: action.field, text: action.text });
    case 'leave':
      return chargeAction(state, { type: 'leave', field: action.field });
    case 'rate':
      return chargeAction(state, { type: 'rate', row: action.row, rate: action.rate });
    case 'settings':
      return fieldSettingsChosen(state, action.settings);
    case 'add':
      return addPickedLines(state, action.products);
    case 'remove':
      // The last line is never removed, so a session keeps at least one. Otherwise the position
      // wraps: 3 with two lines removes index 1.
      return state.lines.length > 1 ? removeLine(state, action.at % state.lines.length) : state;
    case 'line': {
      // The lower bound of 1 keeps the remainder defined for an empty list, where a division by 0
      // would give NaN; lineToEdit then decides whether there is a line.
      const at = action.at % Math.max(1, state.lines.length);
      const line = lineToEdit(state, at);
      if (!line) return state;
      // Goes the way of a real line edit: open the line with the current settings, type in one
      // field, then confirm.
      const edited = updateProduct(typeText(openEditProduct(line, state.fieldSettings, state.quoteSettings, state.customerState), action.field, action.text));
      // A refused edit carries no line, and the quote stays as it was, as if the user had backed
      // out.
      return 'line' in edited ? lineEdited(state, at, edited.line) : state;
    }
    case 'company':
      // A new quote receives the company together with its contact list, as it does from the
      // company picker.
      if (state.variant === 'add') return companyPicked(state, company(action.state), [contact]);
      // A revision or duplicate empties the contact; the user picks one again.
      if (state.variant === 'revise' || state.variant === 'duplicate') return { ...companyPickedOnStored(state, company(action.state)), contactId: 'p1', contactName: 'Priya' };
      // The edit and proforma variants keep their company, so this action passes without effect
      // there.
      return state;
    case 'arrive':
      // A fixed user and date (20 January 2024, as months count from 0) keep a failing session
      // repeatable on another day.
      return applyQuoteSettings(state, quoteSettings, 'u1', new Date(2024, 0, 20));
  }
}

/**
 * Each entry ties together the row that must be shown, the text the screen holds and the key the
 * body sends. The taxes are checked separately, since their rows have no input field of this kind.
 */
const PAIRS: [keyof ReturnType<typeof chargeRows>, ChargeInput, string][] = [
  ['discount', 'discountPercentage', 'discount_percentage'],
  ['discount', 'discountAmount', 'discount_amount'],
  ['packing', 'packingPercentage', 'packing_percentage'],
  ['packing', 'packingAmount', 'packing_amount'],
  ['shipping', 'shippingCharges', 'shipping_charges'],
  ['installation', 'installationCharges', 'installation_charges'],
];

/** The body of a save at this moment, or the message it stops with. */
function save(state: QuoteEditorState): Record<string, unknown> | string {
  // A string result means the save was stopped, a record means it would be sent; callers tell the
  // two apart by type.
  const checked = checkFileds(state);
  return 'message' in checked ? checked.message : checked.quote.toJson();
}

/** The screen's figures are the body's, and they are worked out: working them out again changes nothing. */
function expectShownIsSent(state: QuoteEditorState): void {
  const ctx = chargesContext(state);
  const { texts } = state.charges;
  // Recalculating must be a fixed point. If it changed anything, some action would have left stale
  // figures on the screen.
  expect(getTotal(state.charges, ctx)).toEqual(state.charges);
  const body = save(state);
  if (typeof body === 'string') {
    // A save may stop for three reasons only, each with its matching figure: an unreadable number
    // leaves the total empty, a negative total reads below 0, and the third is a missing item. Any
    // other message fails the test.
    if (body.endsWith('is not a number')) expect(texts.totalAmount).toBe('');
    else if (body === NEGATIVE_TOTAL_MESSAGE) expect(readAmount(texts.totalAmount)).toBeLessThan(0);
    else expect(body).toBe('Please add item');
    return;
  }
  const rows = chargeRows(state.charges, ctx);
  // A hidden row must send 0 even if its text is still held in the state, as after a change of
  // settings. A shown row must send the number its text reads as.
  for (const [row, field, key] of PAIRS) expect(body[key], key).toBe(rows[row] ? amountNumber(texts[field], key) : 0);
  expect(body.tax_amount1).toBe(rows.tax1 ? amountNumber(texts.taxAmount1, 'tax_amount1') : 0);
  expect(body.tax_amount2).toBe(rows.tax2 ? amountNumber(texts.taxAmount2, 'tax_amount2') : 0);
  // The total is compared as text, so a difference in form alone, such as "100" against "100.00",
  // would fail too.
  expect(body.total).toBe(texts.totalAmount);
  expect(readAmount(texts.totalAmount)).not.toBeNull();
  const lines = body.product as Record<string, unknown>[];
  // The lines must match in number, order and total. A line without a total has to be sent as
  // null, not left out.
  expect(lines.map((line) => line.total)).toEqual(state.pricedLines.map(({ line }) => line.total ?? null));
}

/**
 * These keys are compared between two saves. Ids, dates and names are left out, because reopening
 * may rightly change them.
 */
const MONEY_KEYS = [
  'total', 'discount_percentage', 'discount_amount', 'packing_percentage', 'packing_amount', 'shipping_charges', 'installation_charges',
  'tax_type1', 'tax_percentage1', 'tax_amount1', 'tax_type2', 'tax_percentage2', 'tax_amount2',
];

/**
 * Reduces a body to its amounts, with each line as quantity, price and total, so that two saves
 * can be compared in one step.
 */
function money(body: Record<string, unknown>): Record<string, unknown> {
  const lines = (body.product as Record<string, unknown>[]).map((line) => [line.qty, line.price, line.total]);
  return { ...Object.fromEntries(MONEY_KEYS.map((key) => [key, body[key]])), lines };
}

/**
 * The document as the server keeps a saved body and sends it back. A proforma's
 * body carries no field settings: the record keeps those of the quote it was made from.
 */
function stored(body: Record<string, unknown>, fieldSetting: unknown[] | undefined): QuoteModel {
  // The trip through JSON copies the body and drops undefined values, as sending it would, so the
  // reopened quote shares no object with the session before it.
  const kept = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
  // The names and numbers are added here because a stored record has them for display, and they
  // win over equal keys of the body. Given field settings replace those in the body; undefined
  // falls back to the body's own.
  return QuoteModel.fromMap({
    ...kept,
    _id: 'q1', quote_no: 'QT-1', proforma_no: 'PF-1', company_name: 'Buyer', contact_name: 'Priya', assigned: 'Demo',
    field_setting: fieldSetting ?? kept.field_setting,
  });
}

/** A new quote: the organisation's settings, a subject, a company with its contact, lines and charges typed. */
function newQuote(settings: SettingsFieldModel, buyerState: string, products: ProductModel[]): QuoteEditorState {
  // Builds the state in the order a user meets it: field settings, quote settings, company, then
  // lines. Subject, company and contact are filled in because a message about a missing header
  // field would fail expectShownIsSent.
  let state = applySettingsList(openAddQuote({}), [FieldSettingsModel.fromJson({ name: 'field_settings', settings: settings.toJson() })]);
  state = applyQuoteSettings(setHeader(state, 'subject', 'Solar plant'), quoteSettings, 'u1', new Date(2024, 0, 20));
  state = companyPicked(state, company(buyerState), [contact]);
  return addPickedLines(state, products);
}

/**
 * At least one product, so a session starts from a quote that has something to price.
 */
const arbNewQuote = fc.record({ settings: arbSettings, buyer: fc.constantFrom('Goa', 'Kerala'), products: fc.array(arbProduct, { minLength: 1, maxLength: 3 }) });

/** A quote as saved by a new-quote session with numbers only and a modest discount. */
const arbSavedQuote = fc
  .record({ start: arbNewQuote, actions: fc.array(arbAction(arbNumberText), { maxLength: 8 }) })
  .map(({ start, actions }) => actions.reduce(act, newQuote(start.settings, start.buyer, start.products)))
  .map((state) => ({ state, body: save(state) }))
  .filter((saved): saved is { state: QuoteEditorState; body: Record<string, unknown> } => typeof saved.body !== 'string');

/** Runs the actions, checking the screen against the save after each; then saves, reopens and saves untouched. */
function session(start: QuoteEditorState, actions: Action[], reopen: (body: Record<string, unknown>) => QuoteEditorState): void {
  // The starting state is checked before any action, so a fault in opening is not blamed on the
  // first step.
  let state = start;
  expectShownIsSent(state);
  for (const action of actions) {
    state = act(state, action);
    expectShownIsSent(state);
  }
  const body = save(state);
  // A session may end in a state that cannot be saved. There is nothing to reopen then, and the
  // message was already checked after the last action.
  if (typeof body === 'string') return;
  const again = reopen(body);
  expectShownIsSent(again);
  const untouched = save(again);
  // If the second save stops with a message, that message is compared and so appears in the
  // failure, instead of money breaking on a string.
  expect(typeof untouched === 'string' ? untouched : money(untouched)).toEqual(money(body));
}

describe('what the screen shows is what the save sends, and a reopened document saves the same amounts', { timeout: 60_000 }, () => {
  test('a new quote, reopened in the edit variant', () => {
    fc.assert(
      fc.property(arbNewQuote, fc.array(arbAction(arbAnyText), { maxLength: 14 }), (start, actions) => {
        // With no separate field settings given, the reopened quote uses those its own body
        // carried.
        session(newQuote(start.settings, start.buyer, start.products), actions, (body) => openStoredQuote(stored(body, undefined), 'edit'));
      }),
      { numRuns: RUNS },
    );
  });

  test.each(['edit', 'revise', 'duplicate'] as const)('a stored quote in the %s variant', (variant) => {
    fc.assert(
      fc.property(arbSavedQuote, fc.array(arbAction(arbAnyText), { maxLength: 14 }), (saved, actions) => {
        const opened = openStoredQuote(stored(saved.body, undefined), variant);
        // Opened and saved untouched: the stored amounts.
        const untouched = save(opened);
        // This comes before the session because the session compares only with its own last save
        // and would miss amounts altered by the first opening.
        expect(typeof untouched === 'string' ? untouched : money(untouched)).toEqual(money(saved.body));
        session(opened, actions, (body) => openStoredQuote(stored(body, undefined), variant));
      }),
      { numRuns: RUNS },
    );
  });

  test('a proforma, whose record keeps the field settings of its quote', () => {
    fc.assert(
      fc.property(arbSavedQuote, fc.array(arbAction(arbAnyText), { maxLength: 14 }), (saved, actions) => {
        const quoteSettingsList = saved.body.field_setting as unknown[];
        // The same list serves the first opening and the reopening at the end, as a proforma's own
        // body could not supply it the second time.
        const proforma = (body: Record<string, unknown>) => openStoredQuote(stored(body, quoteSettingsList), 'proforma');
        const opened = proforma(saved.body);
        const untouched = save(opened);
        expect(typeof untouched === 'string' ? untouched : money(untouched)).toEqual(money(saved.body));
        session(opened, actions, proforma);
      }),
      { numRuns: RUNS },
    );
  });
});
