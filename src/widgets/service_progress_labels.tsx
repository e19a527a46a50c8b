import { useMemo, type ReactElement, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from '../utils/svg_icon';
import { call, checkmark, thumbsDown, thumbsUp } from 'ionicons/icons';
import { callpad } from '../common/navigate_view';
import { CHECKLIST_CALL_NUMBER } from '../utils/constant';
import { color_gray10 } from '../utils/colors';
import { showBottomSheetWithValues, TextController, useControllerText } from '../utils/forms/helpers';
import { isMap } from '../utils/parse';
import { ListValue } from '../deal/model/check_list_model';
import { isSubtitleHidden, wonLostButtons } from './check_list_rules';
import {
  AddFormDate_dealinfo_process, AddFormInputRound2_deaLinfo_process, AddFormInputRound_dealinfo_process,
  AddFormMultiSelect_dealinfo_process, AddFormSelect_dealinfo_process, type StepFormKey,
} from './step_form_fields';
import './check_list.css';

// The rows of a deal's sales-process check list. The builders keep no state of
// their own: every text and flag comes in, every action goes out through a callback.

export const WON_GREEN = '#81C784';

export type TickCallback = (value: boolean | null) => void;

interface BoxProps {
  value: boolean;
  onChanged: TickCallback;
  label: string;
  isSub: boolean;
}

function CheckBox({ value, onChanged, label, isSub }: BoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className={`q-step-box q-hit ${isSub ? 'q-step-box-sub' : 'q-step-box-main'}${value ? ' q-step-box-ticked' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="q-step-box-inner">{value && <SvgIcon icon={checkmark} />}</span>
    </button>
  );
}

/** The check box of a step's own row: an empty green ring, filled green once ticked. */
export function checkbox(value: boolean, onChanged: TickCallback, label = ''): ReactElement {
  return <CheckBox value={value} onChanged={onChanged} label={label} isSub={false} />;
}

/** The check box of a sub-step row: a green outline, a green box with a tick once ticked. */
export function checkboxsubprocess(value: boolean, onChanged: TickCallback, label = ''): ReactElement {
  return <CheckBox value={value} onChanged={onChanged} label={label} isSub />;
}

interface RowFrameProps {
  label: string;
  subtitle: string;
  ticked: boolean;
  onChanged: TickCallback;
  isSubProcess: boolean;
  inset: 40 | 50;
  circleTop?: number;
  /** Where the subtitle goes: under the label with 10 pt above it, after a 10-pt gap, or both. */
  subtitleGap?: 'above' | 'gap' | 'both';
  /** Drawn in the label's line, after it (the call button). */
  labelTrailing?: ReactNode;
  children?: ReactNode;
}

function RowFrame({ label, subtitle, ticked, onChanged, isSubProcess, inset, circleTop = 0, subtitleGap = 'above', labelTrailing, children }: RowFrameProps) {
  return (
    <div className="q-step-row" data-testid="step-row">
      <div className="q-step-content" style={{ marginLeft: inset }}>
        <div className="q-step-label-line">
          <span className={`q-step-label ${isSubProcess ? 'q-step-label-sub' : ''}`}>{label}</span>
          {labelTrailing}
        </div>
        {subtitleGap !== 'above' && <div style={{ height: 10 }} />}
        {isSubtitleHidden(subtitle) ? null : (
          <div className="q-step-subtitle" style={{ marginTop: subtitleGap === 'gap' ? 0 : 10 }}>
            {subtitle}
          </div>
        )}
        {children}
      </div>
      <div className="q-step-circle" style={{ top: circleTop }}>
        {isSubProcess ? checkboxsubprocess(ticked, onChanged, label) : checkbox(ticked, onChanged, label)}
      </div>
    </div>
  );
}

/** The outlined action button, 150 x 35 pt. */
export function roundCornerOutlineButton(text: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="q-step-button q-hit ion-activatable" onClick={onTap}>
      {text}
      <IonRippleEffect />
    </button>
  );
}

/** The filled won or lost button: the text, a 10-pt gap and the icon. */
export function roundCornerOutlineButtonWonLost(text: string, onTap: () => void, icon: string, colour: string): ReactElement {
  return (
    <button type="button" className="q-step-wonlost-button q-hit ion-activatable" style={{ background: colour }} onClick={onTap}>
      <span>{text}</span>
      <SvgIcon icon={icon} />
      <IonRippleEffect />
    </button>
  );
}

/** A plain step: label and subtitle. */
export function serviceProgressChild(label: string, subtitle: string, ticked: boolean, onChanged: TickCallback, isSubProcess: boolean): ReactElement {
  return <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={50} />;
}

/** A call step: the phone button dials the one call-step number; it does not tick the step. */
export function makeacall(label: string, subtitle: string, ticked: boolean, onChanged: TickCallback, isSubProcess: boolean): ReactElement {
  const phone = (
    <button type="button" className="q-step-phone q-hit" aria-label="Call" onClick={() => callpad(CHECKLIST_CALL_NUMBER)}>
      <SvgIcon icon={call} />
    </button>
  );
  return (
    <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={50} circleTop={15} subtitleGap="both" labelTrailing={phone} />
  );
}

function buttonUnder(text: string, onButton: () => void, gap: number): ReactElement {
  return <div style={{ marginTop: gap }}>{roundCornerOutlineButton(text, onButton)}</div>;
}

/** A follow-up step with the button "Add Follow Up". */
export function addfollowup(label: string, subtitle: string, ticked: boolean, onButton: () => void, onChanged: TickCallback, isSubProcess: boolean): ReactElement {
  return (
    <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={40} subtitleGap="gap">
      {buttonUnder('Add Follow Up', onButton, 10)}
    </RowFrame>
  );
}

/** A quote or upload step with a button of the given text. */
export function addquote(label: string, subtitle: string, buttonText: string, ticked: boolean, onButton: () => void, onChanged: TickCallback, isSubProcess: boolean): ReactElement {
  return (
    <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={40} subtitleGap="gap">
      {buttonUnder(buttonText, onButton, 10)}
    </RowFrame>
  );
}

/** An e-mail step; here the tick callback comes before the button callback. */
export function email(label: string, subtitle: string, ticked: boolean, onChanged: TickCallback, onButton: () => void, isSubProcess: boolean): ReactElement {
  return (
    <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={40}>
      {buttonUnder('Send Email', onButton, 10)}
    </RowFrame>
  );
}

/** The won/lost row: no check box; each shown button takes an equal share of the line. */
export function wonORLost(value: string, ticked: boolean, onWon: () => void, onLost: () => void): ReactElement {
  const shown = wonLostButtons(value, ticked);
  return (
    <div className="q-step-wonlost" data-testid="won-lost-row">
      <div className="q-step-wonlost-line">
        {shown.won && roundCornerOutlineButtonWonLost('Won', onWon, thumbsUp, WON_GREEN)}
        {shown.lost && roundCornerOutlineButtonWonLost('Lost', onLost, thumbsDown, color_gray10)}
      </div>
    </div>
  );
}

/** A summary figure: icon and caption above the value. */
export function childColunm(icon: string, colour: string, caption: string, value: string): ReactElement {
  return (
    <div className="q-child-column">
      <div className="q-child-column-head" style={{ color: colour }}>
        <SvgIcon icon={icon} style={{ fontSize: 20 }} />
        <span>{caption}</span>
      </div>
      <div className="q-child-column-value">{value}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Value rows

/** The choices of a step's "list_value"; items that are not maps with a text "value" are left out. */
export function listValues(options: readonly unknown[] | undefined): ListValue[] {
  return (options ?? []).filter(isMap).flatMap((item) => (typeof item.value === 'string' ? [new ListValue(item.value)] : []));
}

/** The choice sheet headed by the title; a pick calls onPick with the value's text. */
export function list_select(title: string, values: readonly ListValue[], onPick: (value: string) => void): void {
  // A fresh controller whose text no choice can equal, so every pick reports.
  const picked = new TextController('\u0000');
  const stop = picked.subscribe(() => {
    stop();
    onPick(picked.text);
  });
  showBottomSheetWithValues(title, values.map((v) => v.value ?? ''), picked);
}

type ValueKind = 'textbox' | 'textarea' | 'datepicker' | 'picklist' | 'picklist_multiple';

interface ValueRowProps {
  kind: ValueKind;
  label: string;
  subtitle: string;
  value: string;
  ticked: boolean;
  onChanged: TickCallback;
  formKey: StepFormKey;
  isSubProcess: boolean;
  listValues?: readonly unknown[];
}

function ValueRow({ kind, label, subtitle, value, ticked, onChanged, formKey, isSubProcess, listValues: options }: ValueRowProps) {
  // The row's own text: it lives until the check list is loaded again (a new key).
  const controller = useMemo(() => {
    void formKey;
    return new TextController();
  }, [formKey]);
  useControllerText(controller);
  const choices = listValues(options);
  const field = (() => {
    switch (kind) {
      case 'textbox':
        return <AddFormInputRound2_deaLinfo_process hint="" label={label} controller={controller} formKey={formKey} />;
      case 'textarea':
        return (
          <div style={{ marginTop: 10 }}>
            <AddFormInputRound_dealinfo_process hint="" label={label} controller={controller} formKey={formKey} />
          </div>
        );
      case 'datepicker':
        return <AddFormDate_dealinfo_process hint="" label={label} controller={controller} formKey={formKey} />;
      case 'picklist':
        return (
          <AddFormSelect_dealinfo_process
            hint=""
            label={label}
            controller={controller}
            formKey={formKey}
            onTap={() => list_select('Select', choices, (picked) => { controller.text = picked; })}
          />
        );
      case 'picklist_multiple':
        return (
          <AddFormMultiSelect_dealinfo_process
            hint=""
            label={label}
            controller={controller}
            formKey={formKey}
            onTap={() => list_select('Select', choices, (picked) => { controller.text = `${controller.text}${picked}, `; })}
          />
        );
    }
  })();
  return (
    <RowFrame label={label} subtitle={subtitle} ticked={ticked} onChanged={onChanged} isSubProcess={isSubProcess} inset={40}>
      <div style={{ height: 10 }} />
      {value.trim() !== '' ? <div className="q-step-value">{value}</div> : field}
    </RowFrame>
  );
}

/** A one-line text step. */
export function TextBox(label: string, subtitle: string, value: string, ticked: boolean, onChanged: TickCallback, formKey: StepFormKey, isSubProcess: boolean): ReactElement {
  return <ValueRow kind="textbox" label={label} subtitle={subtitle} value={value} ticked={ticked} onChanged={onChanged} formKey={formKey} isSubProcess={isSubProcess} />;
}

/** A three-line text step. */
export function TextArea(label: string, subtitle: string, value: string, ticked: boolean, onChanged: TickCallback, formKey: StepFormKey, isSubProcess: boolean): ReactElement {
  return <ValueRow kind="textarea" label={label} subtitle={subtitle} value={value} ticked={ticked} onChanged={onChanged} formKey={formKey} isSubProcess={isSubProcess} />;
}

/** A date step. */
export function Datepicker(label: string, subtitle: string, value: string, ticked: boolean, onChanged: TickCallback, formKey: StepFormKey, isSubProcess: boolean): ReactElement {
  return <ValueRow kind="datepicker" label={label} subtitle={subtitle} value={value} ticked={ticked} onChanged={onChanged} formKey={formKey} isSubProcess={isSubProcess} />;
}

/** A one-choice step; the sheet "Select" lists the step's values. */
export function Listselect(label: string, subtitle: string, value: string, ticked: boolean, onChanged: TickCallback, options: readonly unknown[] | undefined, formKey: StepFormKey, isSubProcess: boolean): ReactElement {
  return <ValueRow kind="picklist" label={label} subtitle={subtitle} value={value} ticked={ticked} onChanged={onChanged} formKey={formKey} isSubProcess={isSubProcess} listValues={options} />;
}

/** A several-choice step; each pick appends the value and ", ". */
export function multiListSelect(label: string, subtitle: string, value: string, ticked: boolean, onChanged: TickCallback, options: readonly unknown[] | undefined, formKey: StepFormKey, isSubProcess: boolean): ReactElement {
  return <ValueRow kind="picklist_multiple" label={label} subtitle={subtitle} value={value} ticked={ticked} onChanged={onChanged} formKey={formKey} isSubProcess={isSubProcess} listValues={options} />;
}
