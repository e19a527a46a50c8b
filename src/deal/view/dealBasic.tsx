import { memo, useRef } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useTabVisibility } from '../../common/tab_visibility';
import type { DealModel } from '../model/deal_model';
import { DealCompanyAndContacts } from './deal_info_contacts';
import { DealFigures, DealTags } from './deal_info_figures';
import { useDealInfoLoads } from './deal_info_loads';
import { SalesProcess } from './deal_sales_process';
import { useWonLost } from './deal_won_lost';
import './deal_basic.css';

/** What the Info tab hands up to the details screen. */
export interface DealInfoHandUps {
  /** A save whose reply is the deal (its tags): the reply becomes the screen's record. */
  onSaved?: (deal: DealModel) => void;
  /** A change the server made to the deal without sending it back (a close, a template): read it again. */
  onChanged?: () => void;
}

export interface DealBasicProps extends DealInfoHandUps {
  /** The record the details screen currently holds. */
  deal: DealModel;
}

/**
 * The deal's Info tab: company, contacts, figures, tags and the sales-process card. Its
 * loads run anew each time it is shown, over what it drew last.
 */
export const DealBasic = memo(function DealBasic({ deal, onSaved, onChanged }: DealBasicProps) {
  const loads = useDealInfoLoads(deal);
  const wonLost = useWonLost(loads, onChanged);
  const content = useRef<HTMLIonContentElement>(null);
  // Shown again, the tab starts at its top, as one built anew.
  useTabVisibility((isShown) => {
    if (!isShown) void content.current?.scrollToTop(0);
  });

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void loads.reloadDetails();
    void event.detail.complete();
  };

  return (
    <IonContent ref={content} className="q-dinfo-basic">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="q-dinfo-basic-page">
        <DealCompanyAndContacts loads={loads} />
        <DealFigures loads={loads} />
        <DealTags loads={loads} onSaved={onSaved} />
        <SalesProcess loads={loads} wonLost={wonLost} onChanged={onChanged} />
        <div style={{ height: 20 }} />
      </div>
      {wonLost.dialog}
    </IonContent>
  );
});
