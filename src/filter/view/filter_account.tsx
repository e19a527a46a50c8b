/*
 * Connects the company list's filter record to the shared filter frame. FilterAccount unpacks the
 * record into a keyed start choice, the frame lets the user change it, and one of the two buttons
 * closes the screen with a new AccountFilterModel built by apply or clear.
 */
import { AccountFilterModel } from '../../account/model/account_filter_model';
import { FilterFrame } from './filter_frame';
import type { FilterChoice, FilterCriterion } from './filter_state';

export interface FilterAccountProps {
  filter: AccountFilterModel;
}

type AccountKey = 'owner' | 'source' | 'customerType';

/**
 * The key names the slot in values, list the FilterModel list that fills the rows, so owner draws
 * on user.
 */
const CRITERIA: readonly FilterCriterion<AccountKey>[] = [
  { key: 'owner', heading: 'Owner', list: 'user' },
  { key: 'source', heading: 'Source', list: 'source' },
  { key: 'customerType', heading: 'Customer Type', list: 'customer_type' },
];

/**
 * The inverse of start below: owner goes back as assignedTo, so both mappings must change
 * together.
 */
const apply = ({ values, dateFrom, dateTo, dateLabel }: FilterChoice<AccountKey>) =>
  new AccountFilterModel({ assignedTo: values.owner, source: values.source, customerType: values.customerType, startDate: dateFrom, endDate: dateTo, dateLabel });

const clear = () => new AccountFilterModel({ dateLabel: 'All' });

/** The company list's filter: owner, source, customer type and creation date. */
export function FilterAccount({ filter }: FilterAccountProps) {
  const start: FilterChoice<AccountKey> = {
    values: { owner: filter.assignedTo, source: filter.source, customerType: filter.customerType },
    dateFrom: filter.startDate,
    dateTo: filter.endDate,
    dateLabel: filter.dateLabel,
  };
  return <FilterFrame module="company" criteria={CRITERIA} start={start} selectedIndex={0} apply={apply} clear={clear} />;
}
