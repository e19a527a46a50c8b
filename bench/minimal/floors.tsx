/*
 * Draws a list of fixed-height rows, each of which pushes an empty page when clicked. The list is
 * not a child in Floors' own markup: an effect hands it to the navigator once the frame around it
 * is mounted. Inside the list, the scrolling element arrives later through a promise and is kept
 * in state, which brings the virtualizer its real scroller on the next render.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import type { Root } from 'react-dom/client';
import { IonApp, IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { NavigatorHost, push, resetTo } from '../../src/platform/navigation';
import '../../src/theme/app.css';

// The floors of the app's lists and pushes, with the app's own versions: a 1,000-row list in an
// IonContent with the app's virtualiser and options, rows as high as the app's and nothing
// else in them, whose row pushes a page with an empty body through the app's own stack and slide.

const ROWS = 1000;

const bar: CSSProperties = { flex: '0 0 56px', display: 'flex', alignItems: 'center', padding: '0 16px', background: '#0098df', color: '#ffffff', fontSize: 20 };

/**
 * The bench finds the list by its test id and the rows by `data-index`, and taps the button in row
 * 0, so these must stay in step with bench/floors.ts.
 */
function FloorList({ rowHeight }: { rowHeight: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this ref the same function; a new one on each render would
  // make React detach and attach it again, repeating the lookup. The wait is needed because
  // getScrollElement exists only once the custom element is defined.
  const content = useCallback((node: HTMLIonContentElement | null) => {
    if (node) void customElements.whenDefined('ion-content').then(() => node.getScrollElement().then(setScroller));
  }, []);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: ROWS,
    // Null until the lookup ends; until then `initialRect` supplies the height that decides which
    // rows are drawn.
    getScrollElement: () => scroller,
    estimateSize,
    overscan: 3,
    initialRect: { width: 0, height: window.innerHeight },
    useFlushSync: false,
  });
  return (
    <>
      <div style={bar}>Floor</div>
      <IonContent ref={content} data-testid="floor-list">
        <div role="list" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div key={item.key} data-index={item.index} role="listitem" style={{ position: 'absolute', top: item.start, left: 0, right: 0, height: rowHeight, display: 'flow-root' }}>
              <button type="button" onClick={() => void push(<EmptyPage />)} style={{ width: '100%', height: '100%', border: 0, borderBottom: '1px solid #e0e0e0', background: 'transparent', textAlign: 'left', padding: '0 16px', font: 'inherit' }}>
                {`Row ${item.index + 1}`}
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The second element's test id is what the bench waits for after the tap.
 */
function EmptyPage() {
  return (
    <>
      <div style={bar}>Details</div>
      <div data-testid="floor-details" style={{ flex: '1 1 auto' }} />
    </>
  );
}

function Floors({ rowHeight }: { rowHeight: number }) {
  // Runs again with a new list if the row height changes.
  useEffect(() => {
    void resetTo(<FloorList rowHeight={rowHeight} />);
  }, [rowHeight]);
  return (
    <IonApp>
      <div className="q-app" style={{ '--q-background-color': '#ffffff' } as CSSProperties}>
        <NavigatorHost />
      </div>
    </IonApp>
  );
}

export function showFloors(root: Root, rowHeight: number): void {
  root.render(<Floors rowHeight={rowHeight} />);
}
