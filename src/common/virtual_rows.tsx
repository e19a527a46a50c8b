import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  /** A key that stays with the row while rows are added or reloaded. */
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactNode;
  /** A first guess of a row's height in px, until the row has been measured. */
  estimatedHeight?: number;
  /** Rows kept in the document beyond each edge of the viewport. */
  overscan?: number;
  /** The element that scrolls; by default the scroll element of the enclosing IonContent. */
  getScrollElement?: (holder: HTMLElement) => Promise<HTMLElement | null>;
  /** Lists of at most this many rows are drawn whole (`WHOLE_LIST_ROWS` by default). */
  wholeUpTo?: number;
}

// A list this short costs less drawn whole than measured, and stays whole for find-in-page and
// screen readers.
export const WHOLE_LIST_ROWS = 30;

/**
 * The rows of a long list, of which only those near the viewport are in the document: the
 * others are space of their measured (or guessed) height, so the scroll height, paging at the
 * end, pull to refresh and the scroll position kept under a pushed screen work as with every
 * row drawn. Short lists, and any where nothing can be measured (no ResizeObserver), are drawn
 * whole. Rows are placed by guessed heights when they mount and moved once their measured
 * heights arrive together, a frame later.
 */
// Memoised: a list screen redrawn for something else (a push over it) leaves its rows' window alone.
export const VirtualRows = memo(function VirtualRows<T>(props: VirtualRowsProps<T>) {
  if (props.rows.length <= (props.wholeUpTo ?? WHOLE_LIST_ROWS) || typeof ResizeObserver === 'undefined') {
    return (
      <>
        {props.rows.map((row, index) => (
          <div key={props.rowKey(row, index)}>
            <Row row={row} index={index} renderRow={props.renderRow} />
          </div>
        ))}
      </>
    );
  }
  return <MeasuredRows {...props} />;
}) as <T>(props: VirtualRowsProps<T>) => ReactNode;

type SizeReader = NonNullable<VirtualizerOptions<HTMLElement, Element>['measureElement']>;

/**
 * A row's height as the virtualiser's resize observer reports it, for all the rows mounted in a
 * frame at once. A row just mounted keeps the size known so far (its guess): reading its height
 * there would force a layout per row, and a size change reported inside React's commit re-renders
 * at once, which a long list of rows of other heights than the guess repeated until React gave up.
 * A row that reports no height while it draws something (not laid out) keeps its size too.
 */
function measuredSize(onMeasured: (height: number) => void): SizeReader {
  return (element, entry, instance) => {
    const height = Math.round(entry?.borderBoxSize[0]?.blockSize ?? 0);
    if (height > 0) {
      onMeasured(height);
      return height;
    }
    // A row that draws nothing takes no room.
    if (entry && element.firstChild === null) return 0;
    const index = instance.indexFromElement(element);
    return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  };
}

/**
 * Rows are measured a frame after they mount. Scrolling up, a row measured above the viewport
 * moves the scroll position by its change, so the rows in view stay where they are; scrolling down
 * or jumping (to the end) it does not: the position the user scrolled to stays, and with it the
 * list's end in view, which asks for the next page.
 */
const keepsRowsInView: NonNullable<Virtualizer<HTMLElement, Element>['shouldAdjustScrollPositionOnItemSizeChange']> = (item, _delta, instance) =>
  instance.scrollDirection === 'backward' && item.start < (instance.scrollOffset ?? 0);

async function ionContentScrollElement(holder: HTMLElement): Promise<HTMLElement | null> {
  const content = holder.closest('ion-content');
  if (!content) return null;
  await customElements.whenDefined('ion-content');
  return content.getScrollElement();
}

// While the list scrolls only the rows that come and go are drawn; the others stay as they are.
const Row = memo(function Row({ row, index, renderRow }: { row: unknown; index: number; renderRow: (row: never, index: number) => ReactNode }) {
  return <>{renderRow(row as never, index)}</>;
});

function MeasuredRows<T>({ rows, rowKey, renderRow, estimatedHeight = 88, overscan = 3, getScrollElement = ionContentScrollElement }: VirtualRowsProps<T>) {
  const holder = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const node = holder.current;
    if (!node) return;
    let isCurrent = true;
    void getScrollElement(node).then((element) => {
      if (isCurrent) setScroller(element);
    });
    return () => {
      isCurrent = false;
    };
  }, [getScrollElement]);

  // Anything above the rows inside the scroller (a header) shifts where they start; a header
  // may change its height as its own data arrives, so it is read again as the rows change.
  useLayoutEffect(() => {
    const node = holder.current;
    if (!node || !scroller) return;
    setScrollMargin(Math.max(0, Math.round(node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)));
  }, [scroller, rows]);

  // Rows not drawn yet are guessed as high as the first one measured: a guess that matches spares
  // the virtualiser a new layout of every row as each one is measured. The virtualiser keeps the
  // guesses it laid out with, so the first measurement has it lay out anew, keeping the sizes measured.
  const typical = useRef<number | null>(null);
  const layOutAnew = useRef<() => void>(() => undefined);
  const estimateSize = useCallback(() => typical.current ?? estimatedHeight, [estimatedHeight]);
  const measureRow = useMemo(
    () =>
      measuredSize((height) => {
        if (typical.current !== null) return;
        typical.current = height;
        // After the frame's batch of sizes, which this one belongs to.
        queueMicrotask(() => layOutAnew.current());
      }),
    [],
  );
  // Stable between renders: a new key function makes the virtualiser lay out every row again.
  const getItemKey = useCallback(
    (index: number) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row, index);
    },
    [rows, rowKey],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    overscan,
    scrollMargin,
    getItemKey,
    measureElement: measureRow,
    // Until the scroller is known, the first screenful is drawn rather than nothing.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    // Rows that come into view are drawn in React's own render, not inside the scroll event:
    // a synchronous flush there made every scroll frame wait for the new rows' mount.
    useFlushSync: false,
  });

  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepsRowsInView;
  useLayoutEffect(() => {
    layOutAnew.current = () => virtualizer.measure({ keepMeasured: true });
  }, [virtualizer]);
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={holder} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            // flow-root: a row's own margins count in its measured height. Placed by its top, not
            // a transform: a transform gives each row a paint chunk of its own, which every frame
            // of a fling then sorts into layers again. No layer of its own (will-change) either:
            // with the CPU drawing, every row layer was painted again whenever a row came or went.
            style={{ position: 'absolute', top: item.start - scrollMargin, left: 0, right: 0, display: 'flow-root' }}
          >
            <Row row={row} index={item.index} renderRow={renderRow} />
          </div>
        );
      })}
    </div>
  );
}
