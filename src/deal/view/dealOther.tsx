import { useRef, useState } from 'react';
import { useReloadAfterTimedOutWrite } from '../../utils/uncertain_writes';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { DealModel } from '../model/deal_model';
import { getOtherDealApi } from '../view_model/deal_view_model';
import { DealCard } from './deal_card';
import { EmptyPage } from '../../common/empty_page';
import { useLatestLoad } from '../../common/use_latest_load';
import { AddDealScreen, DealDetailsScreen } from '../../lazy_screens';
import { AddFloatingButton } from '../../utils/buttons';
import { listShimmer } from '../../utils/shimmer_effect';
import { ic_deal } from '../../utils/images';
import { push } from '../../platform/navigation';
import '../../common/record_card.css';
import './deal_form.css';

export interface DealsOtherProps {
  /** "company" or "contact": with the record id, the parent whose deals are shown. */
  module: string;
  id: string;
  /** The rest only fills the add form. */
  companyId?: string;
  companyName?: string;
  contactName?: string;
  contactId?: string;
}

function parentWord(module: string): 'company' | 'contact' {
  return module === 'contact' ? 'contact' : 'company';
}

/** The "Deals" tab of a company or a contact: its deals as cards, and an add button that opens the form for it. */
export function DealsOther({ module, id, companyId = '', companyName = '', contactName = '', contactId = '' }: DealsOtherProps) {
  const [dealList, setDealList] = useState<readonly DealModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The placeholders' load failed: the tab offers "Refresh" instead of placeholders that never go.
  const [hasFailed, setHasFailed] = useState(false);
  // One open screen at a time: a second tap while it slides in is dropped.
  const isOpening = useRef(false);

  // The parent is fixed for the tab's life.
  const loadData = useLatestLoad(
    () => getOtherDealApi(parentWord(module), id),
    (result) => {
      if (result === false) {
        setHasFailed(true);
        return;
      }
      setDealList(result);
      setIsLoading(false);
      setHasFailed(false);
    },
  );
  useReloadAfterTimedOutWrite(() => void loadData());

  const _onRefresh = () => {
    setIsLoading(true);
    setHasFailed(false);
    void loadData();
  };

  /** Opens a screen and reloads when it closes, for any reason; the present cards stay until then. */
  const openThenReload = async (screen: Parameters<typeof push>[0]) => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      await push(screen);
    } finally {
      isOpening.current = false;
    }
    void loadData();
  };

  const dealDetails = (deal: DealModel) => void openThenReload(<DealDetailsScreen.Screen deal={deal} />);
  const addDeal = () =>
    void openThenReload(<AddDealScreen.Screen module={module} companyName={companyName} companyId={companyId} contactName={contactName} contactId={contactId} />);

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    _onRefresh();
  };

  const hasCards = !isLoading && dealList.length > 0;
  let body;
  if (isLoading && hasFailed) body = <EmptyPage image={ic_deal} text="Deals could not be loaded !" onRefresh={_onRefresh} />;
  else if (isLoading) body = listShimmer();
  else if (hasCards)
    body = (
      <div role="list" aria-label="Deals" className="q-deals-other-list">
        {dealList.map((deal, index) => (
          <DealCard key={`${index}:${deal._id ?? ''}`} deal={deal} variant="other" onTap={dealDetails} />
        ))}
      </div>
    );
  else body = <EmptyPage image={ic_deal} text="Deal not added yet !" onRefresh={_onRefresh} />;

  return (
    <>
      <IonContent data-testid="deals-tab">
        {/* Only the cards can be pulled: the empty page has its own "Refresh". */}
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh} disabled={!hasCards}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={addDeal} icon={add} heroTag="" label="Add deal" />
      </div>
    </>
  );
}
