import { useCallback } from 'react';
import { RecordSearch } from '../../common/record_search';
import { DealDetailsScreen } from '../../lazy_screens';
import { push } from '../../platform/navigation';
import type { DealModel } from '../model/deal_model';
import { DEAL_SEARCH_LENGTH, getDealSearchApi } from '../view_model/deal_view_model';
import { DealCard } from './deal_card';
import { startDealInfoReads } from './deal_info_loads';

const rowKey = (deal: DealModel) => deal._id ?? '';

const renderRow = (deal: DealModel, onTap: (deal: DealModel) => void) => <DealCard deal={deal} variant="search" onTap={onTap} />;

export type DealSearchDelegateProps = Record<string, never>;

/** The deal search: a submitted text finds deals on the server, 500 a page; a card opens its details. */
export function DealSearchDelegate(_props: DealSearchDelegateProps) {
  // Nothing happens when the details close.
  const dealDetails = useCallback((deal: DealModel) => {
    startDealInfoReads(deal);
    return push(<DealDetailsScreen.Screen deal={deal} />);
  }, []);
  return (
    <RecordSearch
      label="Search deals"
      testId="deal-search"
      fetchPage={getDealSearchApi}
      // Blanks only still ask, with an empty "search".
      searchesBlank
      pageSize={DEAL_SEARCH_LENGTH}
      rowKey={rowKey}
      renderRow={renderRow}
      openRow={dealDetails}
    />
  );
}
