// The local checks of the profile screens: plain functions the screens call.

/** The first failing check of the password form, in order, or the empty text when all pass. Texts are tested as typed. */
export function checkFileds(oldPassword: string, newPassword: string, confirmPassword: string): string {
  if (oldPassword === '') return "Old password can't be empty";
  if (newPassword === '') return "New password can't be empty";
  if (confirmPassword === '') return "Confirm password can't be empty";
  if (newPassword !== confirmPassword) return "Password doesn't match";
  return '';
}

/** A message counts as empty when nothing but blanks was typed; it is sent as typed otherwise. */
export function isBlankMessage(message: string): boolean {
  return message.trim() === '';
}

/** The name a support row shows: the part after the address's last "/", cut before its first "'". */
export function supportFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const quote = name.indexOf("'");
  return quote === -1 ? name : name.slice(0, quote);
}

/** The support mail link: the address as its path and the subject percent-encoded (a blank as %20). */
export function supportMailUri(address: string, subject = 'Need Technical Support'): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** The "Clear Demo Data" row shows unless the organisation's value is exactly "1". */
export function showsClearDemoData(demoDataSet: string): boolean {
  return demoDataSet !== '1';
}
