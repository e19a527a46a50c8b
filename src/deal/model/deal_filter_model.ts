/** The current filter of the deal list, handed to the filter screen and back; six texts, all empty by default. */
export class DealFilterModel {
  /** The owner's `_id`, sent as "assigned_to". */
  user = '';
  /** The stage identifier, sent as "stage". */
  stage = '';
  /** The tag's name, sent as "tag". */
  tag = '';
  /** "dd/MM/yyyy", or empty; sent as "date_from". */
  dateFrom = '';
  /** "dd/MM/yyyy", or empty; sent as "date_to". */
  dateTo = '';
  /** The name of the chosen date range, only handed back to the filter screen. */
  label = '';

  constructor(user = '', stage = '', tag = '', dateFrom = '', dateTo = '', label = '') {
    this.user = user;
    this.stage = stage;
    this.tag = tag;
    this.dateFrom = dateFrom;
    this.dateTo = dateTo;
    this.label = label;
  }

  /** What "Clear All" gives: five empty values and the label "All". */
  static cleared(): DealFilterModel {
    return new DealFilterModel('', '', '', '', '', 'All');
  }
}
