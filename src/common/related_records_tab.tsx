import { Fragment, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { add as addIcon } from 'ionicons/icons';
import { push } from '../platform/navigation';
import { AddFloatingButton } from '../utils/buttons';
import type { Picture } from '../utils/images';
import { listShimmer } from '../utils/shimmer_effect';
import { useReloadAfterTimedOutWrite } from '../utils/uncertain_writes';
import { EmptyPage } from './empty_page';
import { useLatestLoad } from './use_latest_load';
import './record_card.css';

/** The records of one parent as a tab shows them; `false` from `load` is a failed load. */
export interface RelatedRecords<T> {
  records: readonly T[];
  isLoading: boolean;
  hasFailed: boolean;
  /** Loads again, the present cards staying until the answer. */
  reload: () => Promise<void>;
  /** Back to the placeholders, then loads again. */
  refresh: () => void;
}

/**
 * Loads the parent's records once as the tab opens (the parent is fixed for the tab's life);
 * only the newest answer is shown. A failed load keeps the placeholders and marks the failure.
 */
export function useRelatedRecords<T>(
  load: () => Promise<readonly T[] | false>,
  { reloadsAfterTimedOutWrite = true }: { reloadsAfterTimedOutWrite?: boolean } = {},
): RelatedRecords<T> {
  const [records, setRecords] = useState<readonly T[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The placeholders' load failed: the tab offers "Refresh" instead of placeholders that never go.
  const [hasFailed, setHasFailed] = useState(false);

  const reload = useLatestLoad(load, (result) => {
    if (result === false) {
      setHasFailed(true);
      return;
    }
    setRecords(result);
    setIsLoading(false);
    setHasFailed(false);
  });
  useReloadAfterTimedOutWrite(() => {
    if (reloadsAfterTimedOutWrite) void reload();
  });

  const refresh = () => {
    setIsLoading(true);
    setHasFailed(false);
    void reload();
  };

  return { records, isLoading, hasFailed, reload, refresh };
}

export interface RelatedRecordsBodyProps<T> {
  list: RelatedRecords<T>;
  /** The "could not be loaded !" text of the tab. */
  failedText: string;
  image?: Picture;
  placeholder: () => ReactElement;
  /** What the tab shows once a load has brought its records (rows or its empty page). */
  children: () => ReactNode;
}

/**
 * The placeholders while a tab's first load runs, the failed page with "Refresh" when it
 * failed (placeholders that never go would leave the tab stuck), then the tab's own body.
 */
export function RelatedRecordsBody<T>({ list, failedText, image, placeholder, children }: RelatedRecordsBodyProps<T>) {
  if (list.isLoading && list.hasFailed) return <EmptyPage image={image} text={failedText} onRefresh={list.refresh} />;
  if (list.isLoading) return placeholder();
  return <>{children()}</>;
}

/** Pushes a screen; with `reloadsOnClose` the tab reloads when it closes, however it closes. */
export type OpenScreen = (screen: ReactElement, reloadsOnClose: boolean) => void;

export interface RelatedRecordsTabProps<T> {
  list: RelatedRecords<T>;
  /** The record's part of its row key (the row's place comes first). */
  rowKey: (record: T) => string;
  renderRow: (record: T, index: number, open: OpenScreen) => ReactNode;
  texts: { failed: string; empty: string; listLabel: string };
  image: Picture;
  testId: string;
  listClassName: string;
  /** The placeholders while loading; the record cards' by default. */
  placeholder?: () => ReactElement;
  add: { label: string; heroTag: string; screen: () => ReactElement; reloadsOnClose: boolean };
  /** Drawn after the add button (dialogs of the rows). */
  children?: ReactNode;
}

/** A details tab listing the records of its parent as cards, with an add button for a new one of that parent. */
export function RelatedRecordsTab<T>({ list, rowKey, renderRow, texts, image, testId, listClassName, placeholder = listShimmer, add, children }: RelatedRecordsTabProps<T>) {
  const { records, isLoading, reload, refresh } = list;
  const isOpening = useRef(false);

  /** One screen at a time: a second tap while it slides in is dropped. */
  const open: OpenScreen = (screen, reloadsOnClose) => {
    if (isOpening.current) return;
    isOpening.current = true;
    void (async () => {
      try {
        await push(screen);
      } finally {
        isOpening.current = false;
      }
      if (reloadsOnClose) void reload();
    })();
  };

  const onPullRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void event.detail.complete();
    refresh();
  };

  const hasCards = !isLoading && records.length > 0;
  const loaded = () =>
    hasCards ? (
      <div role="list" aria-label={texts.listLabel} className={listClassName}>
        {records.map((record, index) => (
          <Fragment key={`${index}:${rowKey(record)}`}>{renderRow(record, index, open)}</Fragment>
        ))}
      </div>
    ) : (
      <EmptyPage image={image} text={texts.empty} onRefresh={refresh} />
    );

  return (
    <>
      <IonContent data-testid={testId}>
        {/* Only the cards can be pulled: the empty page has its own "Refresh". */}
        <IonRefresher slot="fixed" onIonRefresh={onPullRefresh} disabled={!hasCards}>
          <IonRefresherContent />
        </IonRefresher>
        <RelatedRecordsBody list={list} failedText={texts.failed} image={image} placeholder={placeholder}>
          {loaded}
        </RelatedRecordsBody>
      </IonContent>
      <div className="q-record-fab">
        <AddFloatingButton onTap={() => open(add.screen(), add.reloadsOnClose)} icon={addIcon} heroTag={add.heroTag} label={add.label} />
      </div>
      {children}
    </>
  );
}
