import { createContext, memo, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactElement, type SyntheticEvent } from 'react';

// One in-memory stack of screens. Lower screens stay mounted (hidden), so they
// keep their state and scroll; `push` gives a promise of the value the screen
// pops with, undefined when it leaves any other way.
type Guard = () => boolean | Promise<boolean>;

interface Entry {
  id: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  guard?: Guard;
  phase: 'entering' | 'shown' | 'leaving';
  /** Entries to drop once this one has slid in (replace, resetTo). */
  removesOnEnter: number[];
  /** The screen's own title, for the page's title while it is the top one. */
  title?: string;
  /** Told once the screen has slid in. */
  enteredListeners?: Set<() => void>;
}

type Listener = () => void;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
let animationsOn = true;
export const TRANSITION_MS = 280;

function emit(): void {
  entries = [...entries];
  listeners.forEach((listener) => listener());
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getEntries(): Entry[] {
  return entries;
}

function finishRemoval(ids: number[]): void {
  if (ids.length === 0) return;
  const gone = new Set(ids);
  entries.filter((entry) => gone.has(entry.id)).forEach((entry) => entry.resolve(undefined));
  entries = entries.filter((entry) => !gone.has(entry.id));
}

function addEntry<T>(element: ReactElement, removes: number[]): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      element,
      resolve: resolve as (value: unknown) => void,
      phase: animationsOn ? 'entering' : 'shown',
      removesOnEnter: removes,
    };
    entries.push(entry);
    if (!animationsOn) finishRemoval(removes);
    emit();
  });
}

function topEntry(): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry && entry.phase !== 'leaving') return entry;
  }
  return undefined;
}

export function push<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return addEntry<T>(element, []);
}

/** Swaps the top screen for a new one; the old one's promise gives undefined. */
export function replace<T = unknown>(element: ReactElement): Promise<T | undefined> {
  const top = topEntry();
  return addEntry<T>(element, top ? [top.id] : []);
}

/** Clears the stack: the new screen slides in and is the only one left. */
export function resetTo<T = unknown>(element: ReactElement): Promise<T | undefined> {
  const ids = entries.map((entry) => entry.id);
  return addEntry<T>(element, ids);
}

function popEntry(entry: Entry, value: unknown): void {
  if (entry.phase === 'leaving') return;
  if (!animationsOn) {
    entries = entries.filter((item) => item.id !== entry.id);
    emit();
    entry.resolve(value);
    return;
  }
  entry.phase = 'leaving';
  entry.resolve(value);
  emit();
}

/** Pops the top screen with a value. The bottom screen is never popped. */
export function pop(value?: unknown): void {
  const top = topEntry();
  if (!top || liveCount() <= 1) return;
  popEntry(top, value);
}

function liveCount(): number {
  return entries.filter((entry) => entry.phase !== 'leaving').length;
}

export function stackDepth(): number {
  return liveCount();
}

export function isTransitioning(): boolean {
  return entries.some((entry) => entry.phase !== 'shown');
}

/** Runs the top screen's back guard; true when the guard kept the screen. */
export async function runTopGuard(): Promise<boolean> {
  const guard = topEntry()?.guard;
  return guard ? await guard() : false;
}

export function setAnimations(on: boolean): void {
  animationsOn = on;
}

/** Tests: forget every screen. */
export function resetNavigation(): void {
  entries.forEach((entry) => entry.resolve(undefined));
  entries = [];
  emit();
}

interface ScreenContextValue {
  entry: Entry;
  isTop: boolean;
}

const ScreenContext = createContext<ScreenContextValue | null>(null);

export interface ScreenHandle {
  /** Pops this screen, once, and only while it is the top one. */
  pop: (value?: unknown) => void;
  isTop: boolean;
}

export function useScreen(): ScreenHandle {
  const context = useContext(ScreenContext);
  const entry = context?.entry;
  const isTop = context?.isTop ?? true;
  // The same function for the screen's life: callbacks built on it (a list's row taps) stay the same, and memoised rows stay drawn.
  const pop = useCallback(
    (value?: unknown) => {
      if (!entry) return;
      if (topEntry()?.id !== entry.id) return;
      popEntry(entry, value);
    },
    [entry],
  );
  return useMemo(() => ({ isTop, pop }), [isTop, pop]);
}

/** The screen's back guard: return true to keep the screen. */
export function useBackGuard(guard: Guard): void {
  const context = useContext(ScreenContext);
  const guardRef = useRef(guard);
  guardRef.current = guard;
  useEffect(() => {
    if (!context) return;
    const entry = context.entry;
    entry.guard = () => guardRef.current();
    return () => {
      if (entry.guard) entry.guard = undefined;
    };
  }, [context]);
}

/** Calls back once this screen has finished sliding in (at once when it is in place already). */
export function useScreenEntered(onEntered: () => void): void {
  const context = useContext(ScreenContext);
  const callback = useRef(onEntered);
  callback.current = onEntered;
  useEffect(() => {
    const entry = context?.entry;
    if (!entry || entry.phase === 'shown') {
      callback.current();
      return;
    }
    const listener = () => callback.current();
    entry.enteredListeners ??= new Set();
    entry.enteredListeners.add(listener);
    return () => {
      entry.enteredListeners?.delete(listener);
    };
  }, [context]);
}

/** Calls back whenever this screen becomes the top one again. */
export function useScreenShown(onShown: () => void): void {
  const context = useContext(ScreenContext);
  const isTop = context?.isTop ?? true;
  const wasTop = useRef(isTop);
  const callback = useRef(onShown);
  callback.current = onShown;
  useEffect(() => {
    if (isTop && !wasTop.current) callback.current();
    wasTop.current = isTop;
  }, [isTop]);
}

export const APP_NAME = 'Quillory';

/** The page's title: the top screen's title (where it has one) and the app's name. */
export function pageTitleOf(title: string | undefined): string {
  const own = title?.replace(/\s+/g, ' ').trim();
  return own ? `${own} - ${APP_NAME}` : APP_NAME;
}

/** False inside a part of a screen that is kept mounted but not shown (a page of the home shell). */
export const PartShownContext = createContext(true);

/** Names the screen in the page's title (what a screen reader announces and the task switcher shows). */
export function usePageTitle(title: string | undefined): void {
  const context = useContext(ScreenContext);
  const isShown = useContext(PartShownContext);
  const isTop = context?.isTop ?? true;
  useEffect(() => {
    if (!isShown) return;
    if (context) context.entry.title = title;
    if (isTop) document.title = pageTitleOf(title);
  }, [context, isTop, isShown, title]);
}

// While the stack moves no screen takes input: a second tap of a double tap
// would land on the screen sliding in (or the one sliding out) and act there.
function dropWhileMoving(event: SyntheticEvent): void {
  if (!isTransitioning()) return;
  event.preventDefault();
  event.stopPropagation();
}

// A page redraws only when its own place in the stack changes: the screens under a move keep their trees.
const Page = memo(function Page({ entry, phase, isTop, isVisible }: { entry: Entry; phase: Entry['phase']; isTop: boolean; isVisible: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // One value per place: a new object would redraw every reader of the screen in every page.
  const context = useMemo(() => ({ entry, isTop }), [entry, isTop]);

  // A screen shown again names itself once more (its own effect ran while it was under another).
  useEffect(() => {
    if (isTop) document.title = pageTitleOf(entry.title);
  }, [isTop, entry]);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || phase === 'shown') return;
    const leaving = phase === 'leaving';
    const frames = leaving
      ? [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }]
      : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    const done = () => {
      if (leaving) {
        entries = entries.filter((item) => item.id !== entry.id);
      } else {
        entry.phase = 'shown';
        finishRemoval(entry.removesOnEnter);
      }
      emit();
      if (!leaving) entry.enteredListeners?.forEach((listener) => listener());
    };
    if (typeof node.animate !== 'function') {
      done();
      return;
    }
    const animation = node.animate(frames, { duration: TRANSITION_MS, easing: 'linear', fill: 'forwards' });
    animation.onfinish = done;
    return () => {
      animation.onfinish = null;
    };
  }, [entry, phase]);

  return (
    <ScreenContext.Provider value={context}>
      <div
        ref={ref}
        className="ion-page q-nav-page"
        data-screen-top={isTop ? 'true' : 'false'}
        aria-hidden={isVisible ? undefined : true}
        inert={isTop ? undefined : true}
        // Not inert while moving: a screen that focuses a field as it enters keeps the focus.
        onClickCapture={dropWhileMoving}
        onPointerDownCapture={dropWhileMoving}
        style={{ visibility: isVisible ? 'visible' : 'hidden', zIndex: entry.id }}
      >
        <Suspense fallback={null}>{entry.element}</Suspense>
      </div>
    </ScreenContext.Provider>
  );
});

/**
 * Renders the stack. Only the top screen takes input, and none while the stack moves; the one under a moving screen shows through.
 * While it moves one shield over the stack takes every tap: a style set on the pages would restyle every screen twice a move.
 */
export function NavigatorHost() {
  const list = useSyncExternalStore(subscribe, getEntries);
  const top = topEntry();
  const moving = list.some((entry) => entry.phase !== 'shown');
  const highest = list.reduce((most, entry) => Math.max(most, entry.id), 0);
  return (
    <>
      {list.map((entry, index) => {
        const isTop = entry.id === top?.id;
        const next = list[index + 1];
        const isVisible = isTop || entry.phase === 'leaving' || (moving && next !== undefined && next.phase !== 'shown' && isUnder(list, index));
        return <Page key={entry.id} entry={entry} phase={entry.phase} isTop={isTop} isVisible={isVisible} />;
      })}
      {moving && <div className="q-nav-shield" aria-hidden="true" style={{ zIndex: highest + 1 }} onClickCapture={dropWhileMoving} onPointerDownCapture={dropWhileMoving} />}
    </>
  );
}

// Visible under a transition: the screen right below the one that moves.
function isUnder(list: Entry[], index: number): boolean {
  for (let i = index + 1; i < list.length; i += 1) {
    const entry = list[i];
    if (entry && entry.phase === 'shown') return false;
  }
  return true;
}
