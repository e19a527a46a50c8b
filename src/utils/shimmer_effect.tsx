import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { MdiIcon } from './mdi_icon';
import { color_primary } from './colors';
import './shimmer_effect.css';
import { ICON_ACCOUNT_OUTLINE, ICON_EMAIL_OUTLINE, ICON_PHONE_OUTLINE } from './mdi_icons';

// Grey placeholder shapes that the screens show until their first answer.

const CARD_HEIGHT = 95;

export function textSmallShimmer(): ReactElement {
  return <span className="q-shimmer q-shimmer-bar" style={{ width: 100 }} />;
}

export function textMediumShimmer(): ReactElement {
  return <span className="q-shimmer q-shimmer-bar" style={{ width: 200, maxWidth: '100%' }} />;
}

/** As wide as its place allows, less 10 at the right. */
export function textLargeShimmer(): ReactElement {
  return <span className="q-shimmer q-shimmer-bar" style={{ alignSelf: 'stretch', marginRight: 10 }} />;
}

export function roundSmallShimmer(): ReactElement {
  return <span className="q-shimmer q-shimmer-round" style={{ width: 45, height: 45 }} />;
}

export function roundMediumShimmer(): ReactElement {
  return <span className="q-shimmer q-shimmer-round" style={{ width: 110, height: 110 }} />;
}

function ShimmerCard() {
  return (
    <div className="q-shimmer-card-outer">
      <div className="q-shimmer-card">
        {roundSmallShimmer()}
        <div className="q-shimmer-card-lines">
          {textLargeShimmer()}
          <div style={{ height: 10 }} />
          {textMediumShimmer()}
        </div>
      </div>
    </div>
  );
}

/** As many cards as fit in the space the list is given; it has no row count of its own. */
function ShimmerList() {
  const ref = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(() => cardsFor(typeof window === 'undefined' ? 0 : window.innerHeight));

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const height = node.clientHeight;
      if (height > 0) setCount(cardsFor(height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="q-shimmer-list" data-testid="list-shimmer" aria-busy="true" aria-label="Loading">
      {Array.from({ length: count }, (_, index) => (
        <ShimmerCard key={index} />
      ))}
    </div>
  );
}

function cardsFor(height: number): number {
  return Math.max(1, Math.ceil(height / CARD_HEIGHT));
}

export function listShimmer(): ReactElement {
  return <ShimmerList />;
}

// One name per caller; they draw the very same list.
export const listFollowUpShimmer = listShimmer;
export const listNotesShimmer = listShimmer;
export const listEmailShimmer = listShimmer;
export const listDocumentShimmer = listShimmer;
export const listTimelineShimmer = listShimmer;

/** The placeholder of the deal info tab's contact block; its icons don't shimmer. */
export function DealInfoContactShimmer(): ReactElement {
  return (
    <div className="q-shimmer-contact" data-testid="contact-shimmer" aria-busy="true" aria-label="Loading">
      {[ICON_ACCOUNT_OUTLINE, ICON_PHONE_OUTLINE, ICON_EMAIL_OUTLINE].map((icon) => (
        <div key={icon} className="q-shimmer-contact-line">
          <MdiIcon codePoint={icon} size={25} color={color_primary} />
          {textMediumShimmer()}
        </div>
      ))}
    </div>
  );
}
