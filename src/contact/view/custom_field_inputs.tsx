import { useEffect, useRef, useState } from 'react';
import { AddFormDate, AddFormInput, AddFormSelect, AddFormTitle, showBottomSheetWithValues, TextController } from '../../utils/forms';
import { log } from '../../platform/log';
import { ICON_CALENDAR, ICON_INFO_OUTLINE, ICON_LIST } from '../../utils/mdi_icons';
import { withoutBrackets } from '../model/contact_model';

/*
 * The custom-field inputs of the contact and deal add and edit forms, one rule set for all four.
 *
 * A form calls `useCustomFieldInputs(load, stored)` and renders
 * `<CustomFieldInputs fields={state.fields} controllers={state.controllers} />` where the blocks
 * belong. At the save it calls `state.filled()` for the definitions with their values.
 *
 * - `load`: the module's definitions request (false after a failure it has reported).
 * - `stored`: an edit form's stored values of the record; each definition's text starts as the
 *   value of the last stored entry with the same `field_name`, brackets removed.
 * - `state.status`: "loading", then "ready" or "failed". An edit form saved while it is not
 *   "ready" must keep the record's stored values rather than send `filled()` (an empty list).
 *
 * Any record type with the definition fields below works (the contact and the deal custom-field
 * records); `filled()` gives copies of the same class with `value` set to each text as typed.
 */

/** The fields of a definition that the inputs read. */
export interface CustomFieldDefinition {
  field_name?: string;
  field_type?: string;
  list_value?: readonly { value?: string }[];
  value?: string;
}

/** The caption icon: one for dates, one shared by both pick lists, one for every other kind. */
export function customFieldIcon(fieldType: string | undefined): number {
  if (fieldType === 'datepicker') return ICON_CALENDAR;
  if (fieldType === 'picklist' || fieldType === 'picklist_multiple') return ICON_LIST;
  return ICON_INFO_OUTLINE;
}

export type CustomFieldKind = 'pick' | 'date' | 'text';

/** The input kind; the type word is compared exactly. A multiple choice offers one pick, as a pick list. */
export function customFieldKind(fieldType: string | undefined): CustomFieldKind {
  if (fieldType === 'picklist' || fieldType === 'picklist_multiple') return 'pick';
  if (fieldType === 'datepicker') return 'date';
  return 'text';
}

export function customFieldHint(field: CustomFieldDefinition): string {
  const name = (field.field_name ?? '').toLowerCase();
  return customFieldKind(field.field_type) === 'text' ? `Enter ${name}` : `Select ${name}`;
}

/** The starting text of each definition: the last stored entry of the same name, else empty. */
export function storedCustomTexts(fields: readonly CustomFieldDefinition[], stored: readonly CustomFieldDefinition[]): string[] {
  return fields.map((field) => {
    let text = '';
    for (const entry of stored) if (entry.field_name === field.field_name) text = withoutBrackets(entry.value);
    return text;
  });
}

/** Copies of the definitions, in order, each with its text as the value (not trimmed). */
export function filledCustomFields<F extends CustomFieldDefinition>(fields: readonly F[], texts: readonly string[]): F[] {
  return fields.map((field, index) => {
    const copy = Object.assign(Object.create(Object.getPrototypeOf(field) as object) as F, field);
    copy.value = texts[index] ?? '';
    return copy;
  });
}

export interface CustomFieldInputsState<F extends CustomFieldDefinition> {
  status: 'loading' | 'ready' | 'failed';
  fields: readonly F[];
  /** One text per field, in the same order. */
  controllers: readonly TextController[];
  filled: () => F[];
}

/** Loads the definitions once as the form opens; a result that arrives after the form closed is dropped. */
export function useCustomFieldInputs<F extends CustomFieldDefinition>(
  load: () => Promise<F[] | false>,
  stored?: readonly CustomFieldDefinition[],
): CustomFieldInputsState<F> {
  const [state, setState] = useState<{ status: 'loading' | 'ready' | 'failed'; fields: readonly F[]; controllers: readonly TextController[] }>({
    status: 'loading',
    fields: [],
    controllers: [],
  });
  const loadRef = useRef(load);
  const storedRef = useRef(stored);

  useEffect(() => {
    let isOpen = true;
    void loadRef.current().then(
      (fields) => {
        if (!isOpen) return;
        if (fields === false) {
          setState({ status: 'failed', fields: [], controllers: [] });
          return;
        }
        const texts = storedCustomTexts(fields, storedRef.current ?? []);
        setState({ status: 'ready', fields, controllers: texts.map((text) => new TextController(text)) });
      },
      (error: unknown) => {
        log(error);
        if (isOpen) setState({ status: 'failed', fields: [], controllers: [] });
      },
    );
    return () => {
      isOpen = false;
    };
  }, []);

  return {
    ...state,
    filled: () => filledCustomFields(state.fields, state.controllers.map((controller) => controller.text)),
  };
}

export interface CustomFieldInputsProps {
  /** The definitions, in the order to show them. */
  fields: readonly CustomFieldDefinition[];
  /** One text per definition, in the same order. */
  controllers: readonly TextController[];
}

/** One block per definition: its name as caption, the input of its kind below, and a gap. */
export function CustomFieldInputs({ fields, controllers }: CustomFieldInputsProps) {
  return (
    <>
      {fields.map((field, index) => {
        const controller = controllers[index];
        if (!controller) return null;
        const name = field.field_name ?? '';
        const hint = customFieldHint(field);
        const kind = customFieldKind(field.field_type);
        return (
          <div key={`${index}-${name}`} className="q-custom-field" style={{ marginBottom: 20 }}>
            <AddFormTitle icon={customFieldIcon(field.field_type)} title={name} />
            {kind === 'pick' && (
              <AddFormSelect
                hint={hint}
                controller={controller}
                onTap={() => showBottomSheetWithValues(name, (field.list_value ?? []).map((option) => option.value ?? ''), controller)}
              />
            )}
            {kind === 'date' && <AddFormDate hint={hint} controller={controller} allowsPastDays />}
            {kind === 'text' && <AddFormInput hint={hint} controller={controller} />}
          </div>
        );
      })}
    </>
  );
}
