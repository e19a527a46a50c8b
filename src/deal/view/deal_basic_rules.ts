import type { ContactModel } from '../../contact/model/contact_model';
import type { wonlostReasonModel } from '../model/won_lost_model';

// Plain rules of the deal Info tab, apart from its views.

/** The "Amount" figure: the text before its first "." (the whole-number part). */
export function amountFigure(amount: string | undefined): string {
  const text = amount ?? '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The completed percentage as a whole number from 0 to 100; anything else reads as 0. */
export function percentOf(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return 0;
  return Math.min(100, Math.trunc(Number(text)));
}

/** Steps whose own position (0) is checked. */
export function doneStepCount(stepChecked: readonly (readonly boolean[])[]): number {
  return stepChecked.filter((entry) => entry[0] === true).length;
}

export interface TemplateBoxInput {
  completedPercentage: string | undefined;
  progressStarted: boolean;
  dealStageName: string | undefined;
  stepChecked: readonly (readonly boolean[])[];
  selectedTemplateName: string | undefined;
  templateNames: readonly string[];
}

export type TemplateBox = 'readonly' | 'dropdown' | 'none';

/** The template can change only while nothing of the check list has been done and the deal is not lost. */
export function templateBox(input: TemplateBoxInput): TemplateBox {
  const isReadOnly =
    percentOf(input.completedPercentage) > 0 ||
    input.progressStarted ||
    (input.dealStageName ?? '').toUpperCase() === 'LOST' ||
    doneStepCount(input.stepChecked) > 0;
  if (isReadOnly) return 'readonly';
  const hasName = input.selectedTemplateName !== undefined && input.selectedTemplateName !== null;
  return hasName || input.templateNames.length > 0 ? 'dropdown' : 'none';
}

export interface ReasonChoice {
  name: string;
  id: string;
}

/**
 * The reason a close dialog starts at: the last reason marked default, else the
 * current choice when this list has it, else the first; none for an empty list.
 */
export function startingReason(reasons: readonly wonlostReasonModel[], current: string | undefined): ReasonChoice | undefined {
  const listed = reasons.filter((r) => typeof r._id === 'string' && r._id !== '');
  const marked = listed.filter((r) => r.default === 1).pop();
  const kept = current === undefined ? undefined : listed.find((r) => r.name === current);
  const chosen = marked ?? kept ?? listed[0];
  return chosen ? { name: chosen.name ?? '', id: chosen._id ?? '' } : undefined;
}

/** The id of the first reason with this name (names are shown, ids are sent). */
export function reasonIdFor(names: readonly string[], ids: readonly string[], name: string): string | undefined {
  const index = names.indexOf(name);
  return index < 0 ? undefined : ids[index];
}

/** Key contacts to the front, as the reply is walked: with several, the last of them ends up first. */
export function keyContactsFirst(contacts: readonly ContactModel[]): ContactModel[] {
  const ordered: ContactModel[] = [];
  for (const contact of contacts) {
    if (contact.key_contact === '1') ordered.unshift(contact);
    else ordered.push(contact);
  }
  return ordered;
}

/** The chips after a tap on the one at `index`, and the tag names to send. */
export function withoutChip(chips: readonly string[], index: number): { chips: string[]; tags: string[] } {
  const next = chips.filter((_chip, i) => i !== index);
  return { chips: next, tags: next.filter((chip) => chip !== ADD_TAG) };
}

export const ADD_TAG = 'Add Tag';

/** The deal's tag names followed by the add chip. */
export function chipsOf(tags: readonly unknown[] | undefined): string[] {
  return [...(tags ?? []).filter((t): t is string => typeof t === 'string'), ADD_TAG];
}
