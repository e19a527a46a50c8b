import { useEffect, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { MdiIcon } from '../mdi_icon';
import { Spinner } from '../../platform/spinner';
import { pushBackLayer } from '../../platform/back';
import { log } from '../../platform/log';
import { color_gray16, color_primary } from '../colors';
import { useControllerText, type TextController } from './helpers';
import { useModalFocus } from '../../platform/modal_focus';
import '../popup_menu.css';
import './fields.css';
import { ICON_CALENDAR, ICON_MENU_DOWN, ICON_PLUS_CIRCLE_OUTLINE } from '../mdi_icons';

// The labelled form fields. The screen owns one TextController per field: the
// field shows and edits its text, a chooser's action writes into it.

const INDENTED: CSSProperties = { marginLeft: 50, marginRight: 15 };

export interface AddFormTitleProps {
  /** Glyph code point of the community icon font; absent leaves the icon's place empty. */
  icon?: number | null;
  title: string;
}

/** A caption row above a field: icon, 15 pt gap, title. */
export function AddFormTitle({ icon, title }: AddFormTitleProps) {
  return (
    <div className="q-form-title">
      <span className="q-form-title-icon">{icon !== undefined && icon !== null && <MdiIcon codePoint={icon} size={22} color={color_primary} />}</span>
      <span className="q-form-title-text">{title}</span>
    </div>
  );
}

export interface AddFormTitle1Props {
  text: string;
}

export function AddFormTitle1({ text }: AddFormTitle1Props) {
  return <div className="q-form-title1">{text}</div>;
}

export interface AddOppoFormTitleOnlyProps {
  text: string;
}

export function AddOppoFormTitleOnly({ text }: AddOppoFormTitleOnlyProps) {
  return <div className="q-form-title-only">{text}</div>;
}

export interface AddProductLableProps {
  title: string;
}

/** A section bar with an add icon; the caller wraps it in its own tap area. */
export function AddProductLable({ title }: AddProductLableProps) {
  return (
    <div className="q-product-label">
      <span className="q-product-label-title">{title}</span>
      <span className="q-product-label-icon">
        <MdiIcon codePoint={ICON_PLUS_CIRCLE_OUTLINE} size={22} color="var(--q-field-bar-icon)" />
      </span>
    </div>
  );
}

export interface AddFormInputProps {
  hint: string;
  controller: TextController;
  /** The field's name for screen readers where the hint is empty (the caption beside it). */
  label?: string;
}

function labelOf(hint: string, label?: string): string | undefined {
  return hint === '' ? label : hint;
}

interface TypingFieldProps extends AddFormInputProps {
  /** Extra classes of the field's frame: its line or box. */
  frame: string;
  style: CSSProperties;
  inputMode?: 'text' | 'numeric';
  /** Three lines of text instead of one. */
  isMultiline?: boolean;
}

function TypingField({ hint, label, controller, frame, style, inputMode = 'text', isMultiline = false }: TypingFieldProps) {
  const value = useControllerText(controller);
  const input = {
    placeholder: hint,
    'aria-label': labelOf(hint, label),
    value,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      controller.text = event.target.value;
    },
  };
  return (
    <div className={`q-field ${frame}`} style={style}>
      {isMultiline ? <textarea rows={3} {...input} /> : <input type="text" inputMode={inputMode} {...input} />}
    </div>
  );
}

/** Free text on one line, indented under an AddFormTitle. */
export function AddFormInput(props: AddFormInputProps) {
  return <TypingField {...props} frame="q-field-typing" style={INDENTED} />;
}

/** As AddFormInput with the number keyboard; the text is not checked. */
export function AddFormInputNumber(props: AddFormInputProps) {
  return <TypingField {...props} frame="q-field-typing" inputMode="numeric" style={INDENTED} />;
}

/** Free text with the line in gray9 until focused, 5 pt from the sides. */
export function AddQuoteFormInput(props: AddFormInputProps) {
  return <TypingField {...props} frame="q-field-typing q-field-fixed-line" style={{ marginLeft: 5, marginRight: 5 }} />;
}

export interface AddFormInputReanOnlyProps {
  hint: string;
  controller: TextController;
  /** The field's name for assistive technology when it has no hint. */
  label?: string;
}

/** A computed value: it can be selected and copied, not changed. */
export function AddFormInputReanOnly({ hint, controller, label }: AddFormInputReanOnlyProps) {
  const value = useControllerText(controller);
  return (
    <div className="q-field" style={{ marginLeft: 15, marginRight: 15 }}>
      <input type="text" readOnly placeholder={hint} aria-label={labelOf(hint, label)} value={value} />
    </div>
  );
}

/** Three lines of free text in an outlined box. */
export function AddFormInputRound(props: AddFormInputProps) {
  return <TypingField {...props} frame="q-field-box" isMultiline style={{ marginLeft: 15, marginRight: 15, borderBottomWidth: 0.5 }} />;
}

/** One line of free text in an outlined box. */
export function AddFormInputRound2(props: AddFormInputProps) {
  return <TypingField {...props} frame="q-field-box q-field-box2" style={{ marginLeft: 10, marginRight: 10 }} />;
}

export interface AddFormSelectProps {
  hint: string;
  controller: TextController;
  onTap: () => void;
  /** As for AddFormInput. */
  label?: string;
}

interface ChooserFieldProps {
  hint: string;
  label?: string;
  controller: TextController;
  onTap: () => void;
  trailing: number;
  leading?: number;
  style?: CSSProperties;
}

function onActivateKey(onTap: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

// Read-only: a tap focuses it without a keyboard, and only the tap action changes the text.
function ChooserField({ hint, label, controller, onTap, trailing, leading, style }: ChooserFieldProps) {
  const value = useControllerText(controller);
  return (
    <div className="q-field q-field-chooser q-field-fixed-line" style={style} onClick={onTap}>
      {leading !== undefined && (
        <span className="q-field-leading">
          <MdiIcon codePoint={leading} size={20} color={color_primary} />
        </span>
      )}
      <input type="text" readOnly inputMode="none" placeholder={hint} aria-label={labelOf(hint, label)} value={value} onKeyDown={onActivateKey(onTap)} />
      <span className="q-field-trailing">
        <MdiIcon codePoint={trailing} size={20} />
      </span>
    </div>
  );
}

/** A chooser: shows the text, a tap calls the tap action. */
export function AddFormSelect({ hint, label, controller, onTap }: AddFormSelectProps) {
  return <ChooserField hint={hint} label={label} controller={controller} onTap={onTap} trailing={ICON_MENU_DOWN} style={INDENTED} />;
}

export interface AddFormSelectWithIconProps extends AddFormSelectProps {
  icon: number;
}

/** A chooser with an icon of its own at the left; the caller places it. */
export function AddFormSelectWithIcon({ hint, controller, onTap, icon }: AddFormSelectWithIconProps) {
  return <ChooserField hint={hint} controller={controller} onTap={onTap} trailing={ICON_MENU_DOWN} leading={icon} />;
}

export const FORM_DATE_PATTERN = 'MMM dd, yyyy';

/** A date as the date fields show it, e.g. "Mar 05, 2024". */
export function formatFormDate(date: Date): string {
  return format(date, FORM_DATE_PATTERN, { locale: enUS });
}

function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The earliest day of a picker that takes past days (a birthday, a founding date). */
export const EARLIEST_DAY = '1900-01-01';

/** The days the date picker offers: today (or, when past days count, 1 January 1900) up to 1 January 2050, both included. */
export function datePickerBounds(now: Date, allowsPastDays = false): { start: string; min: string; max: string } {
  return { start: isoDay(now), min: allowsPastDays ? EARLIEST_DAY : isoDay(now), max: '2050-01-01' };
}

/** Reads the picker's value ("2024-03-05" or a full ISO text) as a local calendar day. */
export function pickedDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export interface AddFormDateProps {
  hint: string;
  controller: TextController;
  /** As for AddFormInput. */
  label?: string;
  /** Offers days before today too; otherwise the picker starts at today. */
  allowsPastDays?: boolean;
}

/** A date chooser: a tap opens the date picker (selectDate); a picked day is written as "MMM dd, yyyy". */
export function AddFormDate({ hint, label, controller, allowsPastDays = false }: AddFormDateProps) {
  const [picking, setPicking] = useState<{ start: string; min: string; max: string } | null>(null);

  const selectDate = () => {
    const now = new Date();
    log(now.toString());
    // The picker opens on today, not on the date the field holds.
    setPicking(datePickerBounds(now, allowsPastDays));
  };

  useEffect(() => {
    if (!picking) return undefined;
    return pushBackLayer(() => setPicking(null));
  }, [picking]);

  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <>
      <ChooserField hint={hint} label={label} controller={controller} onTap={selectDate} trailing={ICON_CALENDAR} style={INDENTED} />
      {picking && (
        // A modal picker over a scrim: a tap outside or the back key dismisses it without a day.
        <div className="q-scrim" data-testid="date-picker-scrim" onClick={() => setPicking(null)}>
          <div ref={dialogRef} tabIndex={-1} className="q-date-card" role="dialog" aria-modal="true" aria-label={hint === '' ? 'Select date' : hint} onClick={(event) => event.stopPropagation()}>
            <IonDatetime
              presentation="date"
              value={picking.start}
              min={picking.min}
              max={picking.max}
              showDefaultButtons
              cancelText="CANCEL"
              doneText="OK"
              locale="en-US"
              onIonChange={(event) => {
                const day = pickedDay(event.detail.value);
                setPicking(null);
                // Dismissed without a day: the text stays as it was.
                if (day) controller.text = formatFormDate(day);
              }}
              onIonCancel={() => setPicking(null)}
            />
          </div>
        </div>
      )}
    </>
  );
}

export interface AddQuoteFormSelectProps {
  label: string;
  value: string;
  onTap: () => void;
  /** Said after the text shown, so that the row's name starts with what a user sees. */
  spokenName?: string;
}

/** A tappable row: the value when there is one, else the label, with a down-arrow. */
export function AddQuoteFormSelect({ label, value, onTap, spokenName }: AddQuoteFormSelectProps) {
  const hasValue = value !== '';
  const shown = hasValue ? value : label;
  return (
    <button type="button" className="q-plain-button q-quote-select" onClick={onTap}>
      <span className="q-quote-select-text" style={{ color: hasValue ? color_gray16 : 'var(--q-field-hint)' }}>
        {shown}
      </span>
      {spokenName !== undefined && <span className="q-field-spoken">{shown === '' ? spokenName : `, ${spokenName}`}</span>}
      <MdiIcon codePoint={ICON_MENU_DOWN} size={20} color="var(--q-field-hint)" />
    </button>
  );
}

/** A screen-sized box with a spinner in its centre, shown while a search runs. */
export function CircleProgress() {
  return (
    <div className="q-circle-progress">
      <Spinner size={36} stroke={4} color={color_primary} />
    </div>
  );
}
