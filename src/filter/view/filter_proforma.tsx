/*
 * Connects the proforma list to the shared filter frame, with the stage as the one criterion
 * beside the dates. It shares QuoteFilterModel with the quote filter, but an owner in the incoming
 * record is not read: opened with owner u1 and stage p1, "Apply Filter" gives back p1 alone.
 */
import { QuoteFilterModel } from '../../quote/model/quote_filter_model';
import { FilterFrame } from './filter_frame';
import type { FilterChoice, FilterCriterion } from './filter_state';

export interface FilterProformaProps {
  filter: QuoteFilterModel;
}

type ProformaKey = 'stage';

const CRITERIA: readonly FilterCriterion<ProformaKey>[] = [{ key: 'stage', heading: 'Stage', list: 'proforma_stage' }];

// The proforma filter has no owner: neither button hands one back.
const apply = ({ values, dateFrom, dateTo, dateLabel }: FilterChoice<ProformaKey>) =>
  new QuoteFilterModel({ stage: values.stage, dateFrom, dateTo, dateRange: dateLabel });

const clear = () => new QuoteFilterModel({ dateRange: 'All' });

/** The proforma list's filter: stage and creation date. */
export function FilterProforma({ filter }: FilterProformaProps) {
  // The record's dateRange holds the label of the date choice, not the dates; apply maps it back.
  const start: FilterChoice<ProformaKey> = {
    values: { stage: filter.stage },
    dateFrom: filter.dateFrom,
    dateTo: filter.dateTo,
    dateLabel: filter.dateRange,
  };
  return <FilterFrame module="proforma" criteria={CRITERIA} start={start} selectedIndex={0} apply={apply} clear={clear} />;
}
