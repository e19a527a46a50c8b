import { useState, type UIEvent } from 'react';
import { color_primary } from '../utils/colors';
import './stage_carousel.css';

/** One card of the strip: the stage's name above its count and total. */
export interface StageCard {
  key: string;
  name: string;
  figures: string;
}

/**
 * The swipeable cards of a list's stages, in the order given; a neighbour of
 * the centred card shows at 0.8 of its size. A tap does nothing: the cards
 * only show the counters.
 */
export function StageCarousel({ cards }: { cards: readonly StageCard[] }) {
  const [centred, setCentred] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const first = scroller.firstElementChild as HTMLElement | null;
    const step = first ? first.offsetWidth : scroller.clientWidth;
    if (step > 0) setCentred(Math.round(scroller.scrollLeft / step));
  };
  if (cards.length === 0) return <div className="q-stage-carousel" aria-label="Stage totals" />;
  return (
    <div className="q-stage-carousel" role="list" aria-label="Stage totals" onScroll={onScroll}>
      {cards.map((card, index) => (
        <div key={`${index}:${card.key}`} role="listitem" className="q-stage-carousel-item">
          <div className="q-stage-card" style={{ transform: index !== centred ? 'scale(0.8)' : undefined }}>
            <div className="q-stage-card-name" style={{ color: color_primary }}>
              {card.name}
            </div>
            <div className="q-stage-card-figures">{card.figures}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
