/*
 * Pushes RecordDetails screens into the rendered hosts and checks when their tabs are built, kept,
 * rebuilt or reloaded, as well as swiping and the first frame. Most tests use counter tabs: the
 * tap count on a tab's button shows whether its state survived, and the shared `built` list,
 * emptied before each test, shows which tabs were mounted. Tests that need a particular moment
 * empty the list again midway.
 */
import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { push } from '../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { RecordDetails, type DetailsTab } from './record_details';
import { useLatestLoad } from './use_latest_load';

// The frames' own behaviour only: no feature screen is opened.
vi.mock('../lazy_screens', () => ({}));

// Each tab is a counter that records when it is built and shows how often it was tapped.
let built: string[] = [];

/**
 * The effect depends on the name alone, so taps redraw the button without adding to `built`; a new
 * entry means a new mount.
 */
function CounterTab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    built.push(name);
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} tapped ${taps}`}
    </button>
  );
}

const tab = (label: string, rebuildsWhenShown?: boolean): DetailsTab => ({ label, icon: 0xf02fd, render: () => <CounterTab name={label} />, rebuildsWhenShown });

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  built = [];
  renderHosts();
});

// The tabs are built a frame after the bar and the strip.
const open = async (tabs: readonly DetailsTab[]) => {
  // The push is flushed inside act, then the wait for a tabpanel lets the delayed body appear
  // before a test touches a tab.
  act(() => {
    void push(<RecordDetails title="Thing Info" tabs={tabs} tabsLabel="Thing tabs" />);
  });
  await screen.findByRole('tabpanel');
};

// Hidden panels have no accessible name: find them by their label.
const panel = (label: string) => document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);

/**
 * Finding the tab by its role also works while its panel is hidden, because the strip stays on
 * screen.
 */
const select = (label: string) => userEvent.click(screen.getByRole('tab', { name: label }));

test('a tab is built only when first shown, and keeps its state and its node while others are shown', async () => {
  await open([tab('Info'), tab('Deals'), tab('Notes')]);
  await userEvent.click(screen.getByRole('button', { name: 'Info tapped 0' }));
  await userEvent.click(screen.getByRole('button', { name: 'Info tapped 1' }));
  // Under StrictMode an effect runs twice: the names tell which tabs were built, not how often.
  expect(new Set(built)).toEqual(new Set(['Info']));
  const infoNode = screen.getByRole('button', { name: 'Info tapped 2' });

  await select('Deals');
  expect(new Set(built)).toEqual(new Set(['Info', 'Deals']));
  // Role queries skip hidden elements, so null here means hidden, not removed.
  expect(screen.queryByRole('tabpanel', { name: 'Info' })).toBeNull();
  expect(screen.getByRole('tabpanel', { name: 'Deals' })).toBeVisible();

  // Emptied so that the next check sees only what the way back to Info mounts.
  built = [];
  await select('Info');
  expect(built).toEqual([]);
  // The same node: the tab was neither rebuilt nor remounted, so its scroll stays too.
  expect(screen.getByRole('button', { name: 'Info tapped 2' })).toBe(infoNode);
  expect(screen.getByRole('tabpanel', { name: 'Info' })).toBeVisible();
  expect(panel('Deals')).not.toBeVisible();
  // Notes was never selected, so it has no panel at all, unlike Deals, which is kept but hidden.
  expect(panel('Notes')).toBeNull();
});

test('a tab that asks for it is built anew each time it is shown', async () => {
  await open([tab('Info', true), tab('Deals')]);
  await userEvent.click(screen.getByRole('button', { name: 'Info tapped 0' }));
  await select('Deals');
  // With rebuildsWhenShown the panel leaves the document as soon as another tab is selected. Its
  // one tap is lost with it, so the count reads 0 again on return.
  expect(panel('Info')).toBeNull();
  built = [];
  await select('Info');
  expect(built).toContain('Info');
  expect(screen.getByRole('button', { name: 'Info tapped 0' })).toBeInTheDocument();
});

test('a tab that loads anew when shown keeps its node and state, and its loads run again each time it is shown', async () => {
  let loads = 0;
  function LoadingTab() {
    const [taps, setTaps] = useState(0);
    const [shown, setShown] = useState(0);
    // Each load answers with its own running number, which the label then shows, so the label
    // tells which load was drawn last.
    useLatestLoad(async () => (loads += 1), setShown);
    return <button type="button" onClick={() => setTaps(taps + 1)}>{`Info tapped ${taps}, load ${shown}`}</button>;
  }
  await open([{ label: 'Info', icon: 0xf02fd, reloadsWhenShown: true, render: () => <LoadingTab /> }, tab('Deals')]);
  // The number starts at 0, so matching 1 to 9 waits until a first load has been answered.
  await userEvent.click(await screen.findByRole('button', { name: /^Info tapped 0, load [1-9]/ }));
  const node = screen.getByRole('button', { name: /^Info tapped 1/ });
  // Taken as a baseline because StrictMode may run the first load more than once. With a baseline
  // of 2, the label still reads "load 2" right after the return and "load 3" once the new answer
  // is in.
  const before = loads;
  await select('Deals');
  // Hiding the tab starts no load; only showing it again does.
  expect(loads).toBe(before);
  await select('Info');
  // Drawn at once as it was left; the load goes out behind.
  expect(screen.getByRole('button', { name: `Info tapped 1, load ${before}` })).toBe(node);
  expect(await screen.findByRole('button', { name: `Info tapped 1, load ${before + 1}` })).toBe(node);
});

test('a kept tab shows the record as it is now', async () => {
  let setName: (name: string) => void = () => undefined;
  // The tab's content comes from the state of the screen around it, and the setter is handed out
  // so the test can change the name from outside.
  function Screen() {
    const [name, set] = useState('Acme');
    setName = set;
    return <RecordDetails title="Thing Info" tabsLabel="Thing tabs" tabs={[{ label: 'Info', icon: 0xf02fd, render: () => <p>{name}</p> }, tab('Deals')]} />;
  }
  act(() => {
    void push(<Screen />);
  });
  await select('Deals');
  // The name changes while Info is hidden. A tab that has been built has its render called at
  // every redraw, so the new name is already there when Info is shown again.
  act(() => setName('Acme Ltd'));
  await select('Info');
  expect(screen.getByText('Acme Ltd')).toBeVisible();
});

test('a horizontal swipe moves to the next tab and back', async () => {
  await open([tab('Info'), tab('Deals')]);
  // The panel's parent is the element that receives the touches, as it holds the panels of both
  // tabs.
  const body = screen.getByRole('tabpanel', { name: 'Info' }).parentElement as HTMLElement;
  const swipe = (fromX: number, toX: number) =>
    act(() => {
      // A plain Event has no touch lists, so they are attached by hand. From 300 to 100 the finger
      // moves 200 to the left and only 5 down, which counts as horizontal and selects the next
      // tab; the reverse goes back.
      body.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: fromX, clientY: 300 }] }));
      body.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { changedTouches: [{ clientX: toX, clientY: 305 }] }));
    });
  swipe(300, 100);
  expect(screen.getByRole('tab', { name: 'Deals' })).toHaveAttribute('aria-selected', 'true');
  swipe(100, 300);
  expect(screen.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
});

// Pushes by itself instead of through `open`, which would wait past the very frame under test. The
// checks up to the empty `built` list run without any await, so the delayed tabs cannot slip in
// before them.
test('the first frame draws the bar and the strip only; the tabs follow a frame later', async () => {
  act(() => {
    void push(<RecordDetails title="Thing Info" tabs={[tab('Info'), tab('Deals')]} tabsLabel="Thing tabs" />);
  });
  expect(screen.getByText('Thing Info')).toBeInTheDocument();
  expect(screen.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
  expect(panel('Info')).toBeNull();
  expect(built).toEqual([]);
  expect(await screen.findByRole('button', { name: 'Info tapped 0' })).toBeVisible();
});
