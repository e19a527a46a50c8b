/** The five filter values of the quote and proforma lists. */
export interface QuoteFilterValues {
  /** A user's `_id`; "" for every owner. */
  owner: string;
  /** A stage `_id` or "active"; "" for every stage. */
  stage: string;
  /** "dd/MM/yyyy"; "" for no bound. */
  dateFrom: string;
  dateTo: string;
  /** The name of the chosen range ("All", "Today", ..., "Custom Range"); "" before any filter. */
  dateRange: string;
}

/** The current filter of a quote or proforma list, handed to its filter screen and back. */
export class QuoteFilterModel implements QuoteFilterValues {
  owner: string;
  stage: string;
  dateFrom: string;
  dateTo: string;
  dateRange: string;

  constructor(values: Partial<QuoteFilterValues> = {}) {
    this.owner = values.owner ?? '';
    this.stage = values.stage ?? '';
    this.dateFrom = values.dateFrom ?? '';
    this.dateTo = values.dateTo ?? '';
    this.dateRange = values.dateRange ?? '';
  }
}
