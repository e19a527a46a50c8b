import { IonIcon, IonRippleEffect } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { PictureView } from '../utils/picture';
import type { Picture } from '../utils/images';
import { color_gray12, color_primary } from '../utils/colors';

export interface EmptyPageProps {
  /** None on a tab that has no picture of its own (the timeline). */
  image?: Picture;
  text: string;
  /** When given, a "Refresh" text button stands under the text. */
  onRefresh?: () => void;
}

/** What a list shows when it has no rows; it scrolls, so it fits small screens and pull-to-refresh areas. */
export function EmptyPage({ image, text, onRefresh }: EmptyPageProps) {
  return (
    <div data-testid="empty-page" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {image && <PictureView picture={image} alt="" />}
        <p style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 700, color: color_gray12, textAlign: 'center' }}>{text}</p>
        {onRefresh && (
          <button
            type="button"
            className="ion-activatable"
            onClick={onRefresh}
            style={{ position: 'relative', overflow: 'hidden', marginTop: 12, padding: '8px 16px', border: 0, borderRadius: 4, background: 'transparent', font: 'inherit', fontSize: 14, fontWeight: 600, color: color_primary, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
          >
            <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 20 }} />
            Refresh
            <IonRippleEffect />
          </button>
        )}
      </div>
    </div>
  );
}
