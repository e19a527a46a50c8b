import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AddFormDate, AddFormInputRound, AddFormInputRound2, AddFormSelect } from '../utils/forms/fields';
import { TextController, useControllerText } from '../utils/forms/helpers';
import { stepInputProblem } from './check_list_rules';
import './check_list.css';

// The input fields of the check-list rows. Each sits alone under a form key that
// the deal screen made for the row: through the key it validates and reads the input.

interface KeyedField {
  controller: TextController;
  validate: () => boolean;
}

/** One key stands for exactly one field; a row that shows its saved value leaves it empty. */
export class StepFormKey {
  private field: KeyedField | undefined;
  /** The text of the key's input: it lives as long as the key, whichever row draws it. */
  readonly controller = new TextController();

  attach(field: KeyedField): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  /** Whether an input stands under this key. */
  get hasField(): boolean {
    return this.field !== undefined;
  }

  /** The entered text, or undefined when no input stands under the key. */
  get text(): string | undefined {
    return this.field?.controller.text;
  }

  /** Runs the field's check and shows its message; false when there is no field. */
  validate(): boolean {
    return this.field?.validate() ?? false;
  }
}

interface StepFieldFrameProps {
  formKey: StepFormKey;
  controller: TextController;
  kind: string;
  className: string;
  children: ReactNode;
}

// The message shows only when the key validates, and stays until the next validation.
function StepFieldFrame({ formKey, controller, kind, className, children }: StepFieldFrameProps) {
  const [message, setMessage] = useState<string | null>(null);
  // Attached as the field is drawn: a tick right after the list appears must find it.
  useLayoutEffect(
    () =>
      formKey.attach({
        controller,
        validate: () => {
          const problem = stepInputProblem(kind, controller.text);
          setMessage(problem);
          return problem === null;
        },
      }),
    [formKey, controller, kind],
  );
  return (
    <form className={`q-step-field ${className}`} onSubmit={(event) => event.preventDefault()} noValidate>
      {children}
      {message !== null && (
        <div className="q-step-field-error" role="alert">
          {message}
        </div>
      )}
    </form>
  );
}

export interface StepInputProps {
  hint: string;
  /** The step's title, naming the field for screen readers. */
  label?: string;
  controller: TextController;
  formKey: StepFormKey;
}

export interface StepSelectProps extends StepInputProps {
  onTap: () => void;
}

/** One line of text in an outlined box, 10 pt below the caption. */
export function AddFormInputRound2_deaLinfo_process({ hint, label, controller, formKey }: StepInputProps) {
  return (
    <StepFieldFrame formKey={formKey} controller={controller} kind="textbox" className="q-step-field-line">
      <AddFormInputRound2 hint={hint} label={label} controller={controller} />
    </StepFieldFrame>
  );
}

/** Three lines of text in an outlined box. */
export function AddFormInputRound_dealinfo_process({ hint, label, controller, formKey }: StepInputProps) {
  return (
    <StepFieldFrame formKey={formKey} controller={controller} kind="textarea" className="q-step-field-area">
      <AddFormInputRound hint={hint} label={label} controller={controller} />
    </StepFieldFrame>
  );
}

/** A read-only date field: today up to 1 January 2050, written "MMM dd, yyyy". */
export function AddFormDate_dealinfo_process({ hint, label, controller, formKey }: StepInputProps) {
  return (
    <StepFieldFrame formKey={formKey} controller={controller} kind="datepicker" className="q-step-field-chooser">
      <AddFormDate hint={hint} label={label} controller={controller} />
    </StepFieldFrame>
  );
}

/** A read-only chooser; the tap action writes the choice. */
export function AddFormSelect_dealinfo_process({ hint, label, controller, onTap, formKey }: StepSelectProps) {
  return (
    <StepFieldFrame formKey={formKey} controller={controller} kind="picklist" className="q-step-field-chooser">
      <AddFormSelect hint={hint} label={label} controller={controller} onTap={onTap} />
    </StepFieldFrame>
  );
}

/** A read-only chooser that collects several choices; it redraws whenever its text changes. */
export function AddFormMultiSelect_dealinfo_process({ hint, label, controller, onTap, formKey }: StepSelectProps) {
  useControllerText(controller);
  return (
    <StepFieldFrame formKey={formKey} controller={controller} kind="picklist_multiple" className="q-step-field-chooser">
      <AddFormSelect hint={hint} label={label} controller={controller} onTap={onTap} />
    </StepFieldFrame>
  );
}
