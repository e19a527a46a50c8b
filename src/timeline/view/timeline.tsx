import { IonContent } from '@ionic/react';
import { RelatedRecordsBody, useRelatedRecords } from '../../common/related_records_tab';
import { randomListColor } from '../../utils/colors';
import { listTimelineShimmer } from '../../utils/shimmer_effect';
import type { TimelineModel } from '../model/timeline_model';
import { getTimelineApi } from '../view_model/timeline_view_model';
import './timeline.css';

export const TIMELINE_FAILED = 'Timeline could not be loaded !';

export interface TimeLineProps {
  id: string;
  module: string;
}

function Entry({ entry, isLast }: { entry: TimelineModel; isLast: boolean }) {
  const color = randomListColor();
  return (
    <div className="q-timeline-entry" role="listitem" data-testid="timeline-entry">
      <div className="q-timeline-box">
        <p className="q-timeline-title">{entry.title ?? ''}</p>
        <p className="q-timeline-when">{`${entry.create_date ?? ''} | ${entry.create_time ?? ''}`}</p>
      </div>
      {/* The line joins each marker to the next; the last entry has none. */}
      {!isLast && <span className="q-timeline-line" data-testid="timeline-line" />}
      <span className="q-timeline-marker" aria-hidden="true" style={{ background: color }}>
        <span>
          <span style={{ background: color }} />
        </span>
      </span>
    </div>
  );
}

/** A record's events in the server's order, as markers on a line; it loads once and takes no taps. */
export function TimeLine({ id, module }: TimeLineProps) {
  const list = useRelatedRecords(() => getTimelineApi(id, module));
  const entries = list.records;

  return (
    <IonContent data-testid="timeline-tab">
      <RelatedRecordsBody list={list} failedText={TIMELINE_FAILED} placeholder={listTimelineShimmer}>
        {() => (
          // An empty timeline shows nothing at all.
          <div className="q-timeline" role="list" aria-label="Timeline">
            {entries.map((entry, index) => (
              <Entry key={`${index}-${entry._id ?? ''}`} entry={entry} isLast={index === entries.length - 1} />
            ))}
          </div>
        )}
      </RelatedRecordsBody>
    </IonContent>
  );
}
