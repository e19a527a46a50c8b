/** The current filter of the contact list, handed to the filter screen and back; never sent as JSON. */
export class ContactFilterModel {
  constructor(
    /** `_id` of the owner; empty = any. */
    readonly user = '',
    /** `_id` of the lead source; empty = any. */
    readonly source = '',
    /** Tag name; empty = any. */
    readonly tag = '',
    /** Start of the date range as the filter screen formats it; empty = open. */
    readonly date_from = '',
    readonly date_to = '',
    /** The filter screen's name for the date range ("All" after clearing). */
    readonly label = '',
  ) {}
}
