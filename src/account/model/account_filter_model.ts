/** The six values of the company list's filter. */
export interface AccountFilterValues {
  /** A user's "_id". */
  assignedTo: string;
  /** A source's "_id". */
  source: string;
  /** A customer type's "_id". */
  customerType: string;
  /** "dd/MM/yyyy", or empty. */
  startDate: string;
  /** "dd/MM/yyyy", or empty. */
  endDate: string;
  /** The name of the chosen date range, such as "All" or "Custom Range". */
  dateLabel: string;
}

/** The current filter of the company list, handed to the filter screen and back; all empty by default. */
export class AccountFilterModel implements AccountFilterValues {
  assignedTo: string;
  source: string;
  customerType: string;
  startDate: string;
  endDate: string;
  dateLabel: string;

  constructor(values: Partial<AccountFilterValues> = {}) {
    this.assignedTo = values.assignedTo ?? '';
    this.source = values.source ?? '';
    this.customerType = values.customerType ?? '';
    this.startDate = values.startDate ?? '';
    this.endDate = values.endDate ?? '';
    this.dateLabel = values.dateLabel ?? '';
  }
}
