/** The current filter of the company list, handed to the filter screen and back; six texts, all empty by default. */
export class AccountFilterModel {
  /** A user's "_id". */
  assignedTo = '';
  /** A source's "_id". */
  source = '';
  /** A customer type's "_id". */
  customerType = '';
  /** "dd/MM/yyyy", or empty. */
  startDate = '';
  /** "dd/MM/yyyy", or empty. */
  endDate = '';
  /** The name of the chosen date range, such as "All" or "Custom Range". */
  dateLabel = '';

  /** Takes the texts it is given; a value left out stays empty. */
  constructor(values: Partial<AccountFilterValues> = {}) {
    for (const key of Object.keys(this) as (keyof AccountFilterValues)[]) {
      const value = values[key];
      if (typeof value === 'string') this[key] = value;
    }
  }
}

/** The six values of the company list's filter. */
export type AccountFilterValues = Pick<AccountFilterModel, keyof AccountFilterModel>;
