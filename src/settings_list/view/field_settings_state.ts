/*
 * Turns a settings record into the values the screen edits and back again. openFieldSettings makes
 * the starting state, the choose functions and setFlag each return a changed copy, and checkFields
 * either names the missing mode or builds a new record. No function alters the state or record it
 * is given, which lets React notice each change by identity. The mode texts double as data: their
 * last word decides what is stored.
 */
import { SettingsFieldModel } from '../model/field_settings_model';

// What the Field Settings screen holds, as plain values: opened from a record,
// changed by its controls, and turned back into a new record on done.

export type Choice = 'none' | 'product' | 'overall';

/**
 * Label and record key of each switch, in the order the screen lists them. OtherField is derived
 * from the keys, so a switch added here must also get an entry in NO_FLAGS and a line in
 * checkFields.
 */
export const OTHER_FIELDS = [
  ['UOM', 'uom'],
  ['Shipping', 'shipping'],
  ['Installation', 'installation'],
  ['Bank Details', 'bank'],
  ['Remarks', 'remarks'],
  ['Display Total in PDF', 'total_in_pdf'],
  ['Round Off Total Amount', 'round_off'],
] as const;

export type OtherField = (typeof OTHER_FIELDS)[number][1];

/**
 * checkFields reads the last word of these texts, and openFieldSettings writes the same texts out
 * in full, so a reworded option has to be changed there too.
 */
export const DISCOUNT_MODES = ['Discount in Amount', 'Discount in Percentage'] as const;
export const PACKING_MODES = ['Packing in Amount', 'Packing in Percentage'] as const;

export interface FieldSettingState {
  discount: Choice;
  packing: Choice;
  tax: Choice;
  /**
   * One of DISCOUNT_MODES, or the empty text while nothing is picked; packingMode works the same
   * way with PACKING_MODES.
   */
  discountMode: string;
  packingMode: string;
  flags: Readonly<Record<OtherField, boolean>>;
}

/**
 * Shared by every screen that opens without settings, so it must not be written to;
 * openFieldSettings and setFlag work on copies.
 */
const NO_FLAGS: Record<OtherField, boolean> = {
  uom: false, shipping: false, installation: false, bank: false, remarks: false, total_in_pdf: false, round_off: false,
};

function choiceOf(value: string | undefined): Choice {
  if (value === undefined || value.toUpperCase() === 'NONE') return 'none';
  // Unknown text, including the empty text, falls to product: "whatever" gives product, "Overall"
  // gives overall.
  return value.toUpperCase() === 'OVERALL' ? 'overall' : 'product';
}

/** The screen as it opens on `settings` (or on nothing). */
export function openFieldSettings(settings: SettingsFieldModel | undefined): FieldSettingState {
  if (!settings) return { discount: 'none', packing: 'none', tax: 'none', discountMode: '', packingMode: '', flags: NO_FLAGS };
  const discount = choiceOf(settings.discount);
  const packing = choiceOf(settings.packing);
  const flags = { ...NO_FLAGS };
  // Only the exact text "true" ticks a switch; "1" or "TRUE" opens unticked and is written back as
  // "false" on Done.
  for (const [, key] of OTHER_FIELDS) flags[key] = settings[key] === 'true';
  // A mode stored beside a choice of none is dropped. With the choice on, anything but
  // "percentage", even an absent mode, opens as Amount, so a stored record does not open with a
  // required mode missing.
  return {
    discount,
    packing,
    tax: choiceOf(settings.tax),
    discountMode: discount === 'none' ? '' : settings.discount_mode === 'percentage' ? 'Discount in Percentage' : 'Discount in Amount',
    packingMode: packing === 'none' ? '' : settings.packing_mode === 'percentage' ? 'Packing in Percentage' : 'Packing in Amount',
    flags,
  };
}

/** Choosing None empties that group's mode; the other choices keep it. */
export function chooseDiscount(state: FieldSettingState, discount: Choice): FieldSettingState {
  return { ...state, discount, discountMode: discount === 'none' ? '' : state.discountMode };
}

export function choosePacking(state: FieldSettingState, packing: Choice): FieldSettingState {
  return { ...state, packing, packingMode: packing === 'none' ? '' : state.packingMode };
}

export function chooseTax(state: FieldSettingState, tax: Choice): FieldSettingState {
  return { ...state, tax };
}

export function setFlag(state: FieldSettingState, key: OtherField, isOn: boolean): FieldSettingState {
  return { ...state, flags: { ...state.flags, [key]: isOn } };
}

function lastWord(text: string): string {
  // "Packing in Percentage" splits into three words and gives "Percentage"; the empty text splits
  // into one empty word and gives the empty text.
  const words = text.trim().split(' ');
  return words[words.length - 1] ?? '';
}

/** Done: the message that keeps the screen open, or the new record. */
export function checkFields(state: FieldSettingState): { problem: string } | { settings: SettingsFieldModel } {
  // Packing is checked before discount, so when both modes are missing the packing message comes
  // first. A group set to none needs no mode.
  if (state.packingMode === '' && state.packing !== 'none') return { problem: 'Select Packing Type' };
  if (state.discountMode === '' && state.discount !== 'none') return { problem: 'Select Discount Type' };
  const flag = (key: OtherField) => String(state.flags[key]);
  // The two groups store an amount differently: "Discount in Amount" becomes "value", while
  // "Packing in Amount" becomes "amount" by lower-casing its last word. Both store a percentage as
  // "percentage".
  const discountWord = lastWord(state.discountMode);
  return {
    settings: new SettingsFieldModel({
      uom: flag('uom'),
      shipping: flag('shipping'),
      installation: flag('installation'),
      bank: flag('bank'),
      remarks: flag('remarks'),
      total_in_pdf: flag('total_in_pdf'),
      round_off: flag('round_off'),
      discount: state.discount,
      packing: state.packing,
      tax: state.tax,
      packing_mode: state.packingMode === '' ? '' : lastWord(state.packingMode).toLowerCase(),
      // A percentage is kept as "percentage" so that it reopens as chosen.
      discount_mode: state.discountMode === '' ? '' : discountWord === 'Amount' ? 'value' : 'percentage',
    }),
  };
}
