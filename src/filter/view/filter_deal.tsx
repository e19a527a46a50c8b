import { PlaceholderPage } from '../../common/placeholder_page';
import type { DealFilterModel } from '../../deal/model/deal_filter_model';

export interface FilterDealProps {
  filter: DealFilterModel;
}

/** Placeholder until the list filters land; its constructor values are fixed already. It closes without a filter. */
export function FilterDeal(_props: FilterDealProps) {
  return <PlaceholderPage title="Filter" />;
}
