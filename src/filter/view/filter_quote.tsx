/*
 * Connects the quote list's filter record to the shared filter frame. The record becomes a keyed
 * start choice, and the frame closes with a new QuoteFilterModel from apply or clear.
 */
import { QuoteFilterModel } from '../../quote/model/quote_filter_model';
import { FilterFrame } from './filter_frame';
import type { FilterChoice, FilterCriterion } from './filter_state';

export interface FilterQuoteProps {
  filter: QuoteFilterModel;
}

type QuoteKey = 'owner' | 'stage';

/**
 * The stages come from quote_stage; the deal and proforma filters use other lists.
 */
const CRITERIA: readonly FilterCriterion<QuoteKey>[] = [
  { key: 'owner', heading: 'Owner', list: 'user' },
  { key: 'stage', heading: 'Stage', list: 'quote_stage' },
];

/**
 * The label travels as dateLabel in the frame and as dateRange in the record.
 */
const apply = ({ values, dateFrom, dateTo, dateLabel }: FilterChoice<QuoteKey>) =>
  new QuoteFilterModel({ owner: values.owner, stage: values.stage, dateFrom, dateTo, dateRange: dateLabel });

const clear = () => new QuoteFilterModel({ dateRange: 'All' });

/** The quote list's filter: owner, stage and creation date; it opens on the stages. */
export function FilterQuote({ filter }: FilterQuoteProps) {
  const start: FilterChoice<QuoteKey> = {
    values: { owner: filter.owner, stage: filter.stage },
    dateFrom: filter.dateFrom,
    dateTo: filter.dateTo,
    dateLabel: filter.dateRange,
  };
  // Index 1 is the stage entry of CRITERIA, counted from 0.
  return <FilterFrame module="quote" criteria={CRITERIA} start={start} selectedIndex={1} apply={apply} clear={clear} />;
}
