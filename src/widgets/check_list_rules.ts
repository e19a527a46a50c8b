// Plain rules of the check-list rows and of ticking a step, kept apart from the views.

/** The step kinds, in the order the check list knows them. */
export const FIELD_TYPES = [
  'textbox', 'none', 'picklist', 'datepicker', 'textarea', 'upload', 'email', 'picklist_multiple', 'won_lost', 'quote', 'followup', 'call',
] as const;

/** Kinds whose row asks for a value before the step can be ticked. */
export const VALUE_KINDS: readonly string[] = ['textbox', 'picklist', 'datepicker', 'textarea', 'picklist_multiple'];

export const VALUE_EMPTY = "Value Can't be Empty";

/** The multi-select field appends "choice, " per pick; the choices without the trailing separator. */
export function pickedChoices(text: string): string {
  return text.replace(/(,\s*)+$/, '');
}

/** The message of a step input, or null when it may be sent. Blanks count as text; a multi-select needs a choice. */
export function stepInputProblem(kind: string, text: string): string | null {
  if (kind === 'picklist_multiple') return pickedChoices(text).trim() === '' ? VALUE_EMPTY : null;
  return text === '' ? VALUE_EMPTY : null;
}

/** What a step or sub-step row sends when ticked. */
export function valueToSend(kind: string, text: string): string {
  return kind === 'picklist_multiple' ? pickedChoices(text) : text;
}

/** The row's subtitle: creator, date and time, each trimmed. */
export function stepSubtitle(createBy?: string, createDate?: string, createTime?: string): string {
  return `${(createBy ?? '').trim()} | ${(createDate ?? '').trim()} | ${(createTime ?? '').trim()}`;
}

/** Hidden exactly when the first "|" is the second character (no creator). */
export function isSubtitleHidden(subtitle: string): boolean {
  return subtitle.indexOf('|') === 1;
}

/** Which buttons the won/lost row shows for its value and checked flag. */
export function wonLostButtons(value: string, ticked: boolean): { won: boolean; lost: boolean } {
  const blank = value.trim() === '';
  const lower = value.toLowerCase();
  return { won: blank || (ticked && lower === 'won'), lost: blank || (ticked && lower === 'lost') };
}

/** A stage name that closes the deal (any letter case). */
export function isClosedStage(stageName: string | undefined): boolean {
  const upper = (stageName ?? '').toUpperCase();
  return upper === 'WON' || upper === 'LOST';
}

export interface TickInput {
  fieldType: string;
  status: string | undefined;
  isSubStep: boolean;
  /** Sub-steps of a main step (0 for a sub-step). */
  subStepCount: number;
  /** The stage of the loaded details, else of the deal record. */
  stageName: string | undefined;
  /** The saved value of the step. */
  savedValue: string | undefined;
  /** The text of the row's input; undefined while the row shows its saved value instead. */
  entered: string | undefined;
  /** The options of a choice step ("list_value"); a multi-select without any has nothing to pick. */
  optionCount?: number;
}

export type TickOutcome = { kind: 'ignore' } | { kind: 'invalid'; message: string } | { kind: 'send'; value: string };

/** Decides what a tap on a row's check box does. */
export function tickOutcome(input: TickInput): TickOutcome {
  if (input.status !== 'new') return { kind: 'ignore' };
  if (input.fieldType === 'won_lost') return { kind: 'ignore' };
  if (!input.isSubStep && input.fieldType === 'none' && input.subStepCount > 0) return { kind: 'ignore' };
  if (isClosedStage(input.stageName)) return { kind: 'ignore' };
  if (!VALUE_KINDS.includes(input.fieldType)) return { kind: 'send', value: '' };
  const saved = input.savedValue ?? '';
  // Nothing can be picked from an empty list, so the step completes with no value.
  if (input.fieldType === 'picklist_multiple' && input.optionCount === 0 && pickedChoices(input.entered ?? saved).trim() === '') {
    return { kind: 'send', value: '' };
  }
  // A row that shows its saved value has no input: the saved value completes the step.
  if (input.entered === undefined) {
    return saved.trim() === '' ? { kind: 'invalid', message: VALUE_EMPTY } : { kind: 'send', value: valueToSend(input.fieldType, saved) };
  }
  const problem = stepInputProblem(input.fieldType, input.entered);
  return problem ? { kind: 'invalid', message: problem } : { kind: 'send', value: valueToSend(input.fieldType, input.entered) };
}
