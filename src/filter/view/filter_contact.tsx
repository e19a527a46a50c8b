/*
 * Connects the contact list's filter record to the shared filter frame. The record is unpacked
 * into a keyed start choice, and the frame closes with a new ContactFilterModel from apply or
 * clear.
 */
import { ContactFilterModel } from '../../contact/model/contact_filter_model';
import { FilterFrame } from './filter_frame';
import type { FilterChoice, FilterCriterion } from './filter_state';

export interface FilterContactProps {
  filter: ContactFilterModel;
}

type ContactKey = 'owner' | 'source' | 'tag';

const CRITERIA: readonly FilterCriterion<ContactKey>[] = [
  { key: 'owner', heading: 'Owner', list: 'user' },
  { key: 'source', heading: 'Source', list: 'source' },
  // The list filters by the tag's name.
  { key: 'tag', heading: 'Tag', list: 'tag', handsBackName: true },
];

/**
 * The arguments are positional: owner, source, tag, from, to, label. Their order has to follow the
 * constructor's.
 */
const apply = ({ values, dateFrom, dateTo, dateLabel }: FilterChoice<ContactKey>) =>
  new ContactFilterModel(values.owner, values.source, values.tag, dateFrom, dateTo, dateLabel);

/**
 * Five empty criteria, then the label "All", which is a real date choice and so marks a row when
 * the filter is reopened.
 */
const clear = () => new ContactFilterModel('', '', '', '', '', 'All');

/** The contact list's filter: owner, source, tag and creation date. */
export function FilterContact({ filter }: FilterContactProps) {
  const start: FilterChoice<ContactKey> = {
    values: { owner: filter.user, source: filter.source, tag: filter.tag },
    dateFrom: filter.date_from,
    dateTo: filter.date_to,
    dateLabel: filter.label,
  };
  return <FilterFrame module="contact" criteria={CRITERIA} start={start} selectedIndex={0} apply={apply} clear={clear} />;
}
