import { push } from '../platform/navigation';
import { AddDealScreen, AddMailScreen, AddNoteScreen, AddTaskScreen } from '../lazy_screens';
import { launchURL } from '../utils/shared_preference';
import { log } from '../platform/log';

// Shortcuts of the company, contact, deal and quote screens to the add screens
// of other modules and to the dialler. None waits for the screen it opens.

/** The new-deal form; companies pass the empty text for both contact values. */
export function adddeals(module: string, companyName: string, companyId: string, contactName: string, contactId: string): void {
  void push(<AddDealScreen.Screen module={module} companyName={companyName} companyId={companyId} contactName={contactName} contactId={contactId} />);
}

/** The new follow-up form, without a contact name. */
export function addfollowups(id: string, module: string): void {
  void push(<AddTaskScreen.Screen associateId={id} associateTo={module} contactName="" />);
}

export function addnotes(id: string, module: string): void {
  void push(<AddNoteScreen.Screen associateId={id} associateTo={module} />);
}

/** The mail composer to one address, with an empty greeting name and no CC or BCC. */
export function addemails(id: string, module: string, email: string): void {
  void push(<AddMailScreen.Screen associateId={id} to={email} module={module} name="" />);
}

/**
 * The phone's dialler with the number as given (callers trim it). Blanks
 * inside it are written as %20: a raw blank makes the address invalid and
 * nothing would open; the dialler reads %20 as the blank.
 */
export function callpad(phone: string): void {
  launchURL(`tel://${phone.replace(/ /g, '%20')}`).catch((error: unknown) => log(error));
}
