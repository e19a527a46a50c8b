// The plain rules of the deal card, apart from its layout.

/**
 * The owner column of the list card: the first word of the trimmed name,
 * with "..." when the name has more words (split at single blanks).
 */
export function ownerShortName(assigned: string | undefined): string {
  const trimmed = (assigned ?? '').trim();
  const words = trimmed.split(' ');
  return words.length >= 2 ? `${words[0] ?? ''}...` : trimmed;
}

export interface CloseDateBox {
  /** The two characters in the box, either side of its line. */
  first: string;
  second: string;
  /** The text under the box. */
  rest: string;
}

/**
 * The close-date box of a "dd/MM/yyyy" target date: the day's two digits in
 * the box and "MM/yyyy" under it. A date of another form leaves the box
 * empty and shows its text under it; an absent one shows nothing at all.
 */
export function closeDateBox(targetDate: string | undefined): CloseDateBox {
  const text = (targetDate ?? '').trim();
  const slash = text.indexOf('/');
  if (slash < 0) return { first: '', second: '', rest: text };
  const day = text.slice(0, slash);
  return { first: day.charAt(0), second: day.charAt(1), rest: text.slice(slash + 1) };
}

/** The progress bar's share, from 0 to 1, of a completion text; anything unreadable counts as 0. */
export function progressShare(completed: string | undefined): number {
  const value = Number((completed ?? '').trim());
  if (!Number.isFinite(value) || (completed ?? '').trim() === '') return 0;
  return Math.min(Math.max(value, 0), 100) / 100;
}

/** The amount column: amount and currency, whichever of them is there. */
export function amountText(amount: string | undefined, currency: string | undefined): string {
  return [amount ?? '', currency ?? ''].join(' ').trim();
}
