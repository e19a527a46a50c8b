/*
 * Draws the quote editor and carries its traffic with the server and the screens it opens. All
 * data sits in one state object, and the screen changes it through functions from old state to
 * new, so loads, picks and typing that overlap build on each other. Loads start once on mount,
 * pickers are pushed one at a time and answer with a model or with something that is ignored. A
 * save first checks the state, then sends the request of the variant, and then closes the editor
 * or replaces it with the details. Refs hold what asynchronous steps must read fresh: the latest
 * state, whether the editor is still mounted and whether a save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, removeCircle } from 'ionicons/icons';
import { AccountModel } from '../../account/model/account_model';
import { getAccountApi } from '../../account/view_model/account_view_model';
import { ContactModel } from '../../contact/model/contact_model';
import { getCompanyContactApi } from '../../contact/view_model/contact_view_model';
import { AccountContact } from '../../deal/view/account_contact';
import { AccountScreen, QuoteDetailsScreen } from '../../lazy_screens';
import { push, replace, useScreen } from '../../platform/navigation';
import { ProductModel } from '../../product/model/product_model';
import { ProductListWithQty } from '../../product/view/productListWithQty';
import { SettingsFieldModel } from '../../settings_list/model/field_settings_model';
import { FieldSetting } from '../../settings_list/view/field_settings';
import { getSettingsListApi } from '../../settings_list/view_model/settings_list_view_model';
import { AppBar } from '../../utils/app_bar';
import {
  AddFormDate, AddFormInput, AddFormSelect, addOtherLableTwoActionIcons, show_bottom_sheet, showBottomSheetWithValues, TextController,
} from '../../utils/forms';
import { ICON_ACCOUNT, ICON_CALENDAR, ICON_COMPANY, ICON_CURRENCY, ICON_INFO_OUTLINE, ICON_LIST, ICON_NOTE, ICON_PEOPLE } from '../../utils/mdi_icons';
import type { JsonMap } from '../../utils/parse';
import { isAcceptedOnly } from '../../utils/record_requests';
import { UserInfoPreference } from '../../utils/shared_preference';
import { showToastMsg } from '../../utils/toastDialog';
import { QuoteModel } from '../model/quote_model';
import { QuoteSettingsModel } from '../model/quote_settings_model';
import type { ChargesAction } from '../view_model/quote_charges';
import { getQuoteSettingsApi, quoteDetailsApi, reviseQuoteApi, submitQuoteApi, updateProformaApi, updateQuoteApi } from '../view_model/quote_view_model';
import { ProformaModel } from '../model/proforma_model';
import { EditProduct } from './editProduct';
import { PriceCalculationView, TermsSections } from './price_calculation_view';
import {
  addPickedLines, afterSave, applyQuoteSettings, applySettingsList, chargeAction, chargesContext, checkFileds, companyPicked,
  companyPickedOnStored, companyRead, companyToRead, contactPicked, fieldSettingsChosen, hasQuoteNo, hasQuoteOnlyRows, isCompanyLocked, lineEdited,
  lineToEdit, numberCaption, pickPair, removeLine, setHeader, type HeaderField, type QuoteEditorState,
} from './quote_editor_state';
import { QuoteAddressView } from './quote_address_view';
import { Row, useBoundController, type Update } from './quote_editor_fields';
import './add_quote.css';

/**
 * One header text the user types. The state is the source of the text, and the field name picks
 * both the text shown and the one written; validTill alone gets a date field.
 */
function TypedRow({ icon, title, hint, field, state, update }: { icon: number; title: string; hint: string; field: HeaderField; state: QuoteEditorState; update: Update }) {
  // The change receives the state current when it is applied, so a keystroke does not undo a load
  // that landed since the last drawing.
  const controller = useBoundController(state.texts[field], (text) => update((s) => setHeader(s, field, text)));
  return (
    <Row icon={icon} title={title}>
      {field === 'validTill' ? <AddFormDate hint={hint} controller={controller} /> : <AddFormInput hint={hint} controller={controller} />}
    </Row>
  );
}

/**
 * A row filled by a picker, not by typing. The value only flows down from the state, which is why
 * the controller's change handler does nothing: the pick itself reaches the state through onTap.
 */
function SelectRow({ icon, title, hint, value, onTap, isLocked = false }: { icon: number; title: string; hint: string; value: string; onTap: () => void; isLocked?: boolean }) {
  const controller = useBoundController(value, () => undefined);
  return (
    <Row icon={icon} title={title}>
      <div className={isLocked ? 'q-quote-editor-locked' : undefined} aria-disabled={isLocked || undefined}>
        <AddFormSelect hint={hint} controller={controller} onTap={() => (isLocked ? undefined : onTap())} />
      </div>
    </Row>
  );
}

/** A {"name", "_id"} sheet whose pick writes both texts. */
function pickFromSheet(title: string, list: readonly JsonMap[], name: string, id: string, onPick: (name: string, id: string) => void): void {
  // The controllers live for this one sheet and start with the current pair, so a text the sheet
  // leaves alone is handed back as it was. Both are listened to because either may change alone.
  // If the sheet writes the name and then the id, the first call carries the new name with the old
  // id, and the second completes the pair.
  const nameController = new TextController(name);
  const idController = new TextController(id);
  const hand = () => onPick(nameController.text, idController.text);
  nameController.subscribe(hand);
  idController.subscribe(hand);
  show_bottom_sheet(title, list, nameController, idController);
}

/**
 * A sheet of plain texts without ids. The controller starts empty, so the present choice is not
 * passed to the sheet, and it is subscribed before the sheet opens so that no pick is missed.
 */
function pickValue(title: string, list: readonly string[], onPick: (value: string) => void): void {
  const controller = new TextController('');
  controller.subscribe(() => onPick(controller.text));
  showBottomSheetWithValues(title, list, controller);
}

/**
 * The index handed to both callbacks is the position in pricedLines. The editor uses it to find
 * and remove lines in its state, so the two must stay in the same order.
 */
interface LineCardsProps {
  state: QuoteEditorState;
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
}

/** One card per line: a remove button, the name, quantity and unit price, and the total. */
function LineCards({ state, onOpen, onRemove }: LineCardsProps) {
  // With no lines the list is left out altogether, so no empty "Items" list is announced.
  if (state.pricedLines.length === 0) return null;
  // The key joins the id with the position because the same product may stand on two lines, where
  // the id alone would repeat. A line without an id still gets a key of its own, such as "-2" for
  // the third.
  return (
    <div role="list" aria-label="Items" className="q-quote-editor-lines">
      {state.pricedLines.map(({ line }, index) => (
        <div role="listitem" key={`${line._id ?? ''}-${index}`} className="q-quote-editor-line">
          <button type="button" className="q-plain-button q-quote-editor-line-remove" aria-label={`Remove ${line.product_name ?? ''}`} onClick={() => onRemove(index)}>
            <IonIcon icon={removeCircle} aria-hidden="true" />
          </button>
          <button type="button" className="q-plain-button q-quote-editor-line-body" onClick={() => onOpen(index)}>
            <span className="q-quote-editor-line-main">
              <span className="q-quote-editor-line-name">{line.product_name ?? ''}</span>
              <span>{`Qty : ${line.qty ?? ''}`}</span>
              <span>{`Unit Price : ${line.price ?? ''}`}</span>
            </span>
            <span className="q-quote-editor-line-total">{`Total : ${line.total ?? ''}`}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** Runs one pushed picker at a time: a second tap while one is open does nothing. */
function useOneAtATime(): (work: () => Promise<void>) => void {
  // A ref and not state: a second tap can arrive before the next drawing, and it must already see
  // the flag set.
  const isBusy = useRef(false);
  return (work) => {
    if (isBusy.current) return;
    isBusy.current = true;
    // The flag is cleared when the work settles, failed or not, so a picker that breaks does not
    // block the later ones.
    void work().finally(() => {
      isBusy.current = false;
    });
  };
}

/** A stored quote's or proforma's number: shown, never focused or changed. */
function QuoteNoRow({ caption, quoteNo }: { caption: string; quoteNo: string }) {
  return (
    <Row icon={ICON_NOTE} title={caption}>
      <div className="q-field q-field-typing q-quote-editor-number">
        <input type="text" readOnly tabIndex={-1} aria-label={caption} value={quoteNo} />
      </div>
    </Row>
  );
}

/** Sends the quote with the variant's request. */
function sendQuote(state: QuoteEditorState, quote: QuoteModel): Promise<QuoteModel | false> {
  // There is no default case, so a new variant without a request here is a compile error under
  // strict checking and does not slip through as undefined.
  switch (state.variant) {
    case 'edit':
      // An edit writes to the record it was opened from, so the id comes from the source and not
      // from the checked quote.
      return updateQuoteApi(quote, state.source?._id ?? '');
    case 'revise':
      return reviseQuoteApi(quote);
    // A revision sends the quote alone: no source id is passed beside it.
    case 'add':
    case 'duplicate':
      // A duplicate is saved just as a new quote is; nothing in the request call tells the two
      // apart.
      return submitQuoteApi(quote);
    case 'proforma':
      // The proforma request gets a ProformaModel. A plain quote is wrapped first, and one that is
      // already a proforma goes through unchanged.
      return updateProformaApi(quote instanceof ProformaModel ? quote : new ProformaModel(quote), state.source?._id ?? '');
  }
}

/** The saved quote to show: a reply that names it without the record itself is read first. */
async function savedQuote(saved: QuoteModel, state: QuoteEditorState): Promise<QuoteModel> {
  // A proforma has no details request of its own: its details screen finds it again.
  if (!isAcceptedOnly(saved) || state.variant === 'proforma') return saved;
  // The id in the reply wins. Only an edit may fall back to the source's id, because there the
  // source is the record just saved; for a revision or duplicate that fallback would show the old
  // quote.
  const id = saved._id ?? (state.variant === 'edit' ? state.source?._id : undefined);
  // With no id, or when the details read gives nothing, the short reply itself is used, so a quote
  // that was saved still has something to show.
  return id ? ((await quoteDetailsApi(id)) ?? saved) : saved;
}

export interface QuoteEditorProps {
  title: string;
  /** The editor's first state; read once. */
  open: () => QuoteEditorState;
}

/**
 * The quote editor of every variant: the header, the lines, the charges, the
 * terms and the addresses over one state. A new quote from a deal closes with
 * true, another new quote is replaced by its details; an edit, revision or
 * duplicate closes with the saved quote.
 */
export function QuoteEditor({ title, open }: QuoteEditorProps) {
  // The handle of this screen, through which a finished save closes it and passes the result to
  // whoever opened it.
  const screen = useScreen();
  const [state, setState] = useState<QuoteEditorState>(open);
  const stateRef = useRef(state);
  // Renewed at each drawing, so callbacks that wait for a picker or a request read the state as
  // last drawn and not the one captured when they were created.
  stateRef.current = state;
  const alive = useRef(true);
  // Set from the first accepted tap on save until a refusal; it is a ref so that a quick second
  // tap sees it at once.
  const isSaving = useRef(false);
  // One guard is shared by the company, contact, settings, product and line pickers, so while one
  // of them is open none of the others starts.
  const once = useOneAtATime();

  // Replies may arrive after the editor has closed; they are dropped here, so the loads below need
  // no check of their own.
  const update: Update = (change) => {
    if (alive.current) setState(change);
  };

  // Runs on mount only. The flag is set again here because the cleanup clears it, and React's
  // strict mode runs effect, cleanup and effect once more in development; without this line the
  // editor would then ignore all changes.
  useEffect(() => {
    alive.current = true;
    // The loads are chosen by the state the editor opened with, not by what the user changes
    // later.
    const first = stateRef.current;
    // A stored quote brings its own field settings.
    if (first.variant === 'add') void getSettingsListApi().then((list) => update((s) => applySettingsList(s, list)));
    // This runs beside the other loads and their replies may land in any order. Each one is
    // therefore applied as a change to the current state and not as a replacement for it.
    void (async () => {
      const settings = await getQuoteSettingsApi();
      // Any other reply is taken as a failed load: the editor stays usable with the state it has.
      if (!(settings instanceof QuoteSettingsModel)) return;
      // The user id is read before the update, so settings and user enter the state in a single
      // change.
      const userId = await new UserInfoPreference().getUserId();
      update((s) => applyQuoteSettings(s, settings, userId, new Date()));
    })();
    // Opened from a record, the company is fixed: its state and address come from the company itself.
    const companyId = companyToRead(first);
    // Nothing is read when companyToRead names no company; the user then brings one in through the
    // picker.
    if (companyId !== undefined) {
      void getAccountApi(companyId).then((read) => {
        // A failed read changes nothing, so the company the editor opened with stays in place.
        if (read instanceof AccountModel) update((s) => companyRead(s, read));
      });
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // Picks the company. What follows depends on the variant: a new quote also loads the company's
  // contacts, a stored one takes over the company alone.
  const select_company = () =>
    once(async () => {
      const picked = await push<unknown>(<AccountScreen.Screen mode="quote" />);
      // The picker answers with an unknown value. Going back without a pick yields no
      // AccountModel, and the state is left as it was.
      if (!(picked instanceof AccountModel)) return;
      if (stateRef.current.variant !== 'add') {
        update((s) => companyPickedOnStored(s, picked));
        return;
      }
      // The contacts are awaited before the state changes, so company and contacts enter together
      // and the row does not show the new company beside the old contact. A company without an id
      // skips the request and passes false in place of a list.
      const contacts = picked._id ? await getCompanyContactApi(picked._id) : false;
      update((s) => companyPicked(s, picked, contacts));
    });
  const select_contact = () => {
    // Contacts are looked up within a company, so without a company id the tap ends in a message.
    // This check stands outside the guard, as no screen is opened.
    const { companyId, companyName } = stateRef.current;
    if (companyId === '') {
      showToastMsg('Please select the company');
      return;
    }
    once(async () => {
      const picked = await push<unknown>(<AccountContact companyId={companyId} companyName={companyName} mode="quote" />);
      if (picked instanceof ContactModel) update((s) => contactPicked(s, picked));
    });
  };

  const openFieldSettings = () =>
    once(async () => {
      // The settings in force at the tap are handed over, and the state changes only when a
      // settings model comes back.
      const chosen = await push<unknown>(<FieldSetting settings={stateRef.current.fieldSettings} />);
      if (chosen instanceof SettingsFieldModel) update((s) => fieldSettingsChosen(s, chosen));
    });

  const getProduct = () =>
    once(async () => {
      // The product list is opened with no products preselected: lines already on the quote are
      // not passed, and what comes back is added to them.
      const picked = await push<unknown>(<ProductListWithQty products={[]} />);
      if (!Array.isArray(picked)) return;
      // The answer is untyped, so entries are checked one by one; anything that is not a
      // ProductModel is dropped and the rest is kept in order.
      const products = picked.filter((item): item is ProductModel => item instanceof ProductModel);
      update((s) => addPickedLines(s, products));
    });

  // Opens one line for editing and writes it back under the same index. That index must still mean
  // the same line on return; the shared guard helps, since no product pick can add lines
  // meanwhile.
  const editProduct = (index: number) =>
    once(async () => {
      const current = stateRef.current;
      const line = lineToEdit(current, index);
      // An index that has no line opens nothing.
      if (!line) return;
      // The line editor gets the settings and the customer's state along with the line, all from
      // the one snapshot taken above, so they belong together.
      const edited = await push<unknown>(
        <EditProduct line={line} fieldSettings={current.fieldSettings} quoteSettings={current.quoteSettings} customerState={current.customerState} />,
      );
      if (edited instanceof ProductModel) update((s) => lineEdited(s, index, edited));
    });

  // Sends the record and leaves the editor. The result tells save whether the quote was stored:
  // false means refused and still open, true means done.
  const submitQuote = async (record: QuoteModel) => {
    // The snapshot is taken before the request, so the variant that chose the request also chooses
    // how the editor closes, whatever changes while waiting.
    const current = stateRef.current;
    const saved = await sendQuote(current, record);
    if (!(saved instanceof QuoteModel)) return false;
    const outcome = afterSave(current);
    // The opener only needs to know that a quote was made, so no details are read for this
    // outcome.
    if (outcome === 'closeWithTrue') {
      screen.pop(true);
      return true;
    }
    // Both remaining outcomes hand over a quote to be shown, so a bare acknowledgement is
    // completed before the editor goes away.
    const quote = await savedQuote(saved, current);
    if (outcome === 'closeWithQuote') screen.pop(quote);
    else void replace(<QuoteDetailsScreen.Screen quote={quote} />);
    return true;
  };

  // Checks, then sends. A failed check returns before the flag is set, so the user can correct the
  // field and tap again at once.
  const save = () => {
    if (isSaving.current) return;
    // The check answers with either a message or a finished quote, and the test for "message"
    // tells the two apart for the compiler as well.
    const checked = checkFileds(stateRef.current);
    if ('message' in checked) {
      showToastMsg(checked.message);
      return;
    }
    // Set before the request starts, with no wait in between, so two quick taps cannot send the
    // quote twice.
    isSaving.current = true;
    void submitQuote(checked.quote).then((isDone) => {
      // A refused save leaves the editor open for another try; a saved one never sends again.
      if (!isDone) isSaving.current = false;
    });
  };

  // Charge actions go through the whole editor state, so each is worked out against the lines and
  // settings current at that moment and not those last drawn.
  const dispatchCharges = (action: ChargesAction) => update((s) => chargeAction(s, action));
  const locked = isCompanyLocked(state);
  const quoteOnly = hasQuoteOnlyRows(state);
  const { texts } = state;

  return (
    <>
      <AppBar
        title={title}
        actions={
          <IonButton aria-label={state.variant === 'proforma' ? 'Save proforma' : 'Save quote'} className="q-quote-editor-save" onClick={save}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" style={{ color: '#ffffff' }} />
          </IonButton>
        }
      />
      <IonContent>
        <div className="q-quote-editor">
          {hasQuoteNo(state) && <QuoteNoRow caption={numberCaption(state)} quoteNo={state.quoteNo} />}
          <TypedRow icon={ICON_INFO_OUTLINE} title="Subject" hint="Enter subject" field="subject" state={state} update={update} />
          <SelectRow icon={ICON_COMPANY} title="Company Name" hint="Search Company" value={state.companyName} onTap={select_company} isLocked={locked} />
          <SelectRow icon={ICON_ACCOUNT} title="Contact Name" hint="Search Contact" value={state.contactName} onTap={select_contact} />
          <SelectRow
            icon={ICON_CURRENCY}
            title="Currency"
            hint="Select Currency"
            value={texts.currency}
            onTap={() => pickFromSheet('Currency', state.currencyList, texts.currency, texts.currencyId, (name, id) => update((s) => pickPair(s, 'currency', 'currencyId', name, id)))}
          />
          <SelectRow
            icon={ICON_PEOPLE}
            title="Assigned To"
            hint="Select assigned to"
            value={texts.assignedName}
            onTap={() => pickFromSheet('Assigned to', state.userList, texts.assignedName, texts.assignedId, (name, id) => update((s) => pickPair(s, 'assignedName', 'assignedId', name, id)))}
          />
          <TypedRow icon={ICON_NOTE} title="GSTIN" hint="Enter GSTIN" field="gstin" state={state} update={update} />
          {quoteOnly && <TypedRow icon={ICON_CALENDAR} title="Valid Till Date" hint="Select date" field="validTill" state={state} update={update} />}
          <TypedRow icon={ICON_NOTE} title="Reference No" hint="Enter reference number" field="refNo" state={state} update={update} />
          {quoteOnly && (
            <SelectRow
              icon={ICON_LIST}
              title="Category"
              hint="Select Category"
              value={texts.category}
              onTap={() => pickValue('Category', state.categoryNames, (value) => update((s) => setHeader(s, 'category', value)))}
            />
          )}
          <div className="q-quote-editor-gap" />
          {addOtherLableTwoActionIcons(openFieldSettings, getProduct)}
          <LineCards state={state} onOpen={editProduct} onRemove={(index) => update((s) => removeLine(s, index))} />
          <PriceCalculationView
            state={state.charges}
            ctx={chargesContext(state)}
            dispatch={dispatchCharges}
            taxPercentage1Options={state.taxPercentage1Options}
            taxPercentage2Options={state.taxPercentage2Options}
          />
          <TermsSections
            fieldSettings={state.fieldSettings}
            termsList={state.termsList}
            bankList={state.bankList}
            termsName={texts.termsName}
            termsInfo={texts.termsInfo}
            bankName={texts.bankName}
            bankInfo={texts.bankInfo}
            remark={texts.remark}
            onTerms={(name, info) => update((s) => pickPair(s, 'termsName', 'termsInfo', name, info))}
            onBank={(name, info) => update((s) => pickPair(s, 'bankName', 'bankInfo', name, info))}
            onRemark={(text) => update((s) => setHeader(s, 'remark', text))}
          />
          <QuoteAddressView state={state} update={update} />
        </div>
      </IonContent>
    </>
  );
}
