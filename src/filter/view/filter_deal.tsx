/*
 * Connects the deal list's filter record to the shared filter frame. The record becomes a keyed
 * start choice, and the frame closes with a new DealFilterModel from apply or with what
 * DealFilterModel.cleared gives. The stage options are also logged when they arrive.
 */
import { DealFilterModel } from '../../deal/model/deal_filter_model';
import { log } from '../../platform/log';
import type { FilterModel } from '../model/filter_model';
import { FilterFrame } from './filter_frame';
import type { FilterChoice, FilterCriterion } from './filter_state';

export interface FilterDealProps {
  filter: DealFilterModel;
}

type DealKey = 'owner' | 'stage' | 'tag';

const CRITERIA: readonly FilterCriterion<DealKey>[] = [
  { key: 'owner', heading: 'Owner', list: 'user' },
  { key: 'stage', heading: 'Stage', list: 'stage' },
  // The list filters by the tag's name.
  { key: 'tag', heading: 'Tag', list: 'tag', handsBackName: true },
];

/**
 * The arguments are positional: owner, stage, tag, from, to, label.
 */
const apply = ({ values, dateFrom, dateTo, dateLabel }: FilterChoice<DealKey>) =>
  new DealFilterModel(values.owner, values.stage, values.tag, dateFrom, dateTo, dateLabel);

const logStages = (options: FilterModel) => options.stage.forEach((stage) => log(stage));

/** The deal list's filter: owner, stage, tag and creation date; it opens on the stages. */
export function FilterDeal({ filter }: FilterDealProps) {
  const start: FilterChoice<DealKey> = {
    values: { owner: filter.user, stage: filter.stage, tag: filter.tag },
    dateFrom: filter.dateFrom,
    dateTo: filter.dateTo,
    dateLabel: filter.label,
  };
  // Index 1 counts from 0 in CRITERIA, so moving the stage entry means changing it too. The frame
  // calls cleared as a bare function, so it can't rely on "this".
  return <FilterFrame module="deal" criteria={CRITERIA} start={start} selectedIndex={1} apply={apply} clear={DealFilterModel.cleared} onOptions={logStages} />;
}
