import type { ReactNode } from 'react';
import { AddQuoteFormSelect } from '../../utils/forms';
import './amount_inputs.css';

export interface AmountInputProps {
  /** The accessible name: the row's caption. */
  label: string;
  hint: string;
  value: string;
  onType: (text: string) => void;
  onLeave: () => void;
  /** The numbers keyboard with a decimal point, or the full one. */
  keyboard?: 'decimal' | 'text';
  /** The text is no number: the field is marked, and nothing is worked out until it reads. */
  isInvalid?: boolean;
}

// One underlined amount input; every keystroke is handed on as typed.
function AmountInput({ label, hint, value, onType, onLeave, keyboard = 'decimal', isInvalid = false }: AmountInputProps) {
  return (
    <div className={`q-field q-field-typing q-amount-input${isInvalid ? ' q-amount-input-invalid' : ''}`}>
      <input
        type="text"
        inputMode={keyboard}
        aria-label={label}
        aria-invalid={isInvalid || undefined}
        title={isInvalid ? 'Not a number' : undefined}
        placeholder={hint}
        value={value}
        onChange={(event) => onType(event.target.value)}
        onBlur={onLeave}
      />
      {isInvalid && <span className="q-amount-invalid-mark" aria-hidden="true">!</span>}
    </div>
  );
}

/** An amount whose pair (if any) follows from it: quantities, percentages, charges. */
export function AddFormInput1(props: AmountInputProps) {
  return <AmountInput {...props} />;
}

/** The amount of a discount or packing pair: typing it makes it the pair's source. */
export function AddFormInput2(props: AmountInputProps) {
  return <AmountInput {...props} />;
}

export interface ReadOnlyAmountProps {
  label: string;
  value: string;
  hint?: string;
}

/** A worked-out amount: shown, never typed. */
export function ReadOnlyAmount({ label, value, hint = '' }: ReadOnlyAmountProps) {
  return (
    <div className="q-field q-amount-input">
      <input type="text" readOnly aria-label={label} placeholder={hint} value={value} />
    </div>
  );
}

export interface TaxRowProps {
  /** "first" or "second": part of the cells' accessible names. */
  which: string;
  taxType: string;
  rate: string;
  amount: string;
  onPickRate: () => void;
}

/** Type (fixed), rate (a tap opens the rate sheet), amount (worked out). */
export function TaxRow({ which, taxType, rate, amount, onPickRate }: TaxRowProps) {
  return (
    <div className="q-amount-row q-tax-row" role="group" aria-label={`${which} tax`}>
      <div className="q-amount-cell q-tax-type" aria-label={`${which} tax type`}>
        <AddQuoteFormSelect label="" value={taxType} onTap={() => undefined} />
      </div>
      <div className="q-amount-cell" aria-label={`${which} tax rate`}>
        <AddQuoteFormSelect label="" value={rate} onTap={onPickRate} />
      </div>
      <div className="q-amount-cell">
        <ReadOnlyAmount label={`${which} tax amount`} value={amount} />
      </div>
    </div>
  );
}

/** Cells side by side. */
export function AmountRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="q-amount-row" role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}
