/*
 * Shows the field settings of a document as cards of radio buttons and checkboxes and closes with
 * an edited record. The settings passed in are turned into screen state once, on opening; from
 * then on each control replaces that state through the functions of field_settings_state, and the
 * cards are drawn from it. Done runs checkFields, which yields either a message, shown as a toast
 * while the screen stays open, or a new record that is handed to pop.
 */
import { useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useScreen } from '../../platform/navigation';
import { AppBar } from '../../utils/app_bar';
import { AddFormSelect, showBottomSheetWithValues, TextController } from '../../utils/forms';
import { MdiIcon } from '../../utils/mdi_icon';
import { ICON_CHECK } from '../../utils/mdi_icons';
import { showToastMsg } from '../../utils/toastDialog';
import type { SettingsFieldModel } from '../model/field_settings_model';
import {
  checkFields, chooseDiscount, choosePacking, chooseTax, DISCOUNT_MODES, openFieldSettings, OTHER_FIELDS, PACKING_MODES, setFlag,
  type Choice, type FieldSettingState,
} from './field_settings_state';
import './field_settings.css';

export interface FieldSettingProps {
  /** The document's current settings; never changed here. */
  settings?: SettingsFieldModel;
}

interface ChoiceCardProps {
  title: string;
  /**
   * One label for each entry of CHOICES, matched by position: the first belongs to none, the
   * second to product, the third to overall.
   */
  labels: readonly [string, string, string];
  value: Choice;
  onChoose: (choice: Choice) => void;
  /**
   * Left out for a group that has no amount or percentage to pick, as with Tax; the card then
   * draws no mode field.
   */
  mode?: { text: string; options: readonly string[]; onPick: (text: string) => void };
}

/**
 * The order of the radio buttons in each card. Reordering it without the labels would put a label
 * beside the wrong choice.
 */
const CHOICES: readonly Choice[] = ['none', 'product', 'overall'];

function ChoiceCard({ title, labels, value, onChoose, mode }: ChoiceCardProps) {
  return (
    <section className="q-field-settings-card" aria-label={title}>
      <div className="q-field-settings-title">{title}</div>
      <div className="q-field-settings-divider" />
      <div role="radiogroup" aria-label={title}>
        {CHOICES.map((choice, index) => (
          <label key={choice} className="q-field-settings-row">
            <input type="radio" name={title} checked={value === choice} onChange={() => onChoose(choice)} />
            <span>{labels[index]}</span>
          </label>
        ))}
      </div>
      {mode && <ModeField text={mode.text} options={mode.options} isLocked={value === 'none'} onPick={mode.onPick} />}
    </section>
  );
}

interface ModeFieldProps {
  text: string;
  options: readonly string[];
  /**
   * True while the group is set to none: the field stays visible but a tap opens no sheet.
   */
  isLocked: boolean;
  onPick: (text: string) => void;
}

// The mode takes text only from the sheet; the controller hands the pick on.
function ModeField({ text, options, isLocked, onPick }: ModeFieldProps) {
  // A new controller is made whenever the text changes, so the field follows the state, for
  // example when choosing None empties the mode. With an unchanged text the same controller is
  // kept across renders.
  const controller = useMemo(() => new TextController(text), [text]);
  const pick = () => {
    // A mode picked while the group is none would be kept in the state and written to the record,
    // so the tap is dropped here.
    if (isLocked) return;
    // The sheet gets a controller of its own, starting at the current text. A pick of "Packing in
    // Percentage" reaches onPick through the subscription, onPick puts it in the state, and the
    // field shows it on the next render. Subscribing comes before the sheet opens so that no pick
    // is missed.
    const sheet = new TextController(text);
    sheet.subscribe(() => onPick(sheet.text));
    showBottomSheetWithValues('Select', options, sheet);
  };
  return (
    <div className={isLocked ? 'q-field-settings-mode q-field-settings-locked' : 'q-field-settings-mode'}>
      <AddFormSelect hint="Select" controller={controller} onTap={pick} />
    </div>
  );
}

/** "Field Settings": closes with a new record on the tick, with nothing on back. */
export function FieldSetting({ settings }: FieldSettingProps) {
  const { pop } = useScreen();
  // The initializer runs on the first render only, so a later change of the settings prop does not
  // overwrite what the user has edited. The controls update through a function of the current
  // state, which keeps changes made in quick succession from undoing one another.
  const [state, setState] = useState<FieldSettingState>(() => openFieldSettings(settings));
  // A ref rather than state, because a second tap may come before the next render and must already
  // see the new value.
  const isClosing = useRef(false);

  const done = () => {
    // Without this a double tap on the tick could pop twice and close the screen beneath as well.
    if (isClosing.current) return;
    const checked = checkFields(state);
    if ('problem' in checked) {
      showToastMsg(checked.problem);
      return;
    }
    // Set only once the check has passed; setting it earlier would leave Done dead after the first
    // refused attempt.
    isClosing.current = true;
    pop(checked.settings);
  };

  return (
    <>
      <AppBar
        title="Field Settings"
        actions={
          <button type="button" className="q-icon-button q-app-bar-icon" aria-label="Done" onClick={done}>
            <MdiIcon codePoint={ICON_CHECK} size={24} color="#ffffff" />
          </button>
        }
      />
      <IonContent>
        <div className="q-field-settings">
          <ChoiceCard
            title="Discount"
            labels={['None', 'Productwise Discount', 'Overall Discount']}
            value={state.discount}
            onChoose={(choice) => setState((current) => chooseDiscount(current, choice))}
            mode={{ text: state.discountMode, options: DISCOUNT_MODES, onPick: (text) => setState((current) => ({ ...current, discountMode: text })) }}
          />
          <ChoiceCard
            title="Packing"
            labels={['None', 'Productwise Packing', 'Overall Packing']}
            value={state.packing}
            onChoose={(choice) => setState((current) => choosePacking(current, choice))}
            mode={{ text: state.packingMode, options: PACKING_MODES, onPick: (text) => setState((current) => ({ ...current, packingMode: text })) }}
          />
          <ChoiceCard
            title="Tax"
            labels={['None', 'Productwise Tax', 'Overall Tax']}
            value={state.tax}
            onChoose={(choice) => setState((current) => chooseTax(current, choice))}
          />
          <section className="q-field-settings-card" aria-label="Other Fields">
            <div className="q-field-settings-title">Other Fields</div>
            <div className="q-field-settings-divider" />
            {OTHER_FIELDS.map(([label, key]) => (
              <label key={key} className="q-field-settings-row">
                <input type="checkbox" checked={state.flags[key]} onChange={(event) => setState((current) => setFlag(current, key, event.target.checked))} />
                <span>{label}</span>
              </label>
            ))}
          </section>
        </div>
      </IonContent>
    </>
  );
}
