// The checks of the deal add and edit forms, in the order they run; only the
// first failure is shown.

export interface DealCheckTexts {
  dealName: string;
  companyId: string;
  contactId: string;
  amount: string;
  currency: string;
  targetDate: string;
  description: string;
}

/**
 * The toast of the first failing check, or undefined when the deal may be
 * sent. Only the deal name is trimmed: any other text counts as filled. The
 * edit form does not require a description.
 */
export function check_fileds(texts: DealCheckTexts, requiresDescription = true): string | undefined {
  if (texts.dealName.trim() === '') return "Deal name can't be empty";
  if (texts.companyId === '') return "Company name can't be empty";
  if (texts.contactId === '') return "Contact name can't be empty";
  if (texts.amount === '') return "Amount can't be empty";
  if (texts.currency === '') return "Currency can't be empty";
  if (texts.targetDate === '') return "Target closed date can't be empty";
  if (requiresDescription && texts.description === '') return "Description can't be empty";
  return undefined;
}
