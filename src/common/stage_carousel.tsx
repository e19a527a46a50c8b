import { useRef, useState, type KeyboardEvent, type UIEvent } from 'react';
import { color_primary } from '../utils/colors';
import './stage_carousel.css';

/** One card of the strip: the stage's name above its count and total. */
export interface StageCard {
  key: string;
  name: string;
  figures: string;
}

const KEY_STEPS: Record<string, (index: number, last: number) => number> = {
  ArrowLeft: (index) => index - 1,
  ArrowRight: (index) => index + 1,
  Home: () => 0,
  End: (_index, last) => last,
};

/**
 * The swipeable cards of a list's stages, in the order given; a neighbour of
 * the centred card shows at 0.8 of its size. A tap does nothing: the cards
 * only show the counters. For the keyboard the strip is one tab stop: the
 * arrow keys (and Home, End) move between the cards, and a card reached by
 * keyboard is scrolled to the centre.
 */
export function StageCarousel({ cards }: { cards: readonly StageCard[] }) {
  const [centred, setCentred] = useState(0);
  const [current, setCurrent] = useState(0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const tapped = useRef(false);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const first = scroller.firstElementChild as HTMLElement | null;
    const step = first ? first.offsetWidth : scroller.clientWidth;
    if (step > 0) setCentred(Math.round(scroller.scrollLeft / step));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const move = KEY_STEPS[event.key];
    if (!move) return;
    event.preventDefault();
    const next = Math.min(cards.length - 1, Math.max(0, move(index, cards.length - 1)));
    buttons.current[next]?.focus();
  };
  const onFocus = (index: number, button: HTMLButtonElement) => {
    setCurrent(index);
    // A tap focuses the card too; only a card reached by keyboard moves the strip.
    if (!tapped.current) button.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  };
  if (cards.length === 0) return <div className="q-stage-carousel" aria-label="Stage totals" />;
  const tabStop = Math.min(current, cards.length - 1);
  return (
    <div className="q-stage-carousel" role="list" aria-label="Stage totals" onScroll={onScroll}>
      {cards.map((card, index) => (
        <div key={`${index}:${card.key}`} role="listitem" className="q-stage-carousel-item">
          <button
            type="button"
            ref={(button) => {
              buttons.current[index] = button;
            }}
            className="q-stage-card"
            aria-label={`${card.name}: ${card.figures}`}
            tabIndex={index === tabStop ? 0 : -1}
            onKeyDown={(event) => onKeyDown(event, index)}
            onPointerDown={() => {
              tapped.current = true;
            }}
            onPointerUp={() => {
              tapped.current = false;
            }}
            onPointerCancel={() => {
              tapped.current = false;
            }}
            onFocus={(event) => onFocus(index, event.currentTarget)}
            style={{ transform: index !== centred ? 'scale(0.8)' : undefined }}
          >
            <span className="q-stage-card-name" style={{ color: color_primary }}>
              {card.name}
            </span>
            <span className="q-stage-card-figures">{card.figures}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
