/*
 * Drives the deal list through the app's own navigation while the stage and deal reads are mocks
 * whose recorded calls are checked. The mocked details and filter screens are single buttons that
 * pop, so a click plays the whole return trip and starts the reload. Tests call openList first,
 * which clears the entry load's calls, so later counts begin at zero. Those that check the entry
 * load itself push the screen on their own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pop, push, resetNavigation } from '../../platform/navigation';
import { toastHistory } from '../../platform/overlays';
import { renderHosts, resetAppState, setupScreenTests } from '../../test/harness';
import { RolePreference } from '../../utils/shared_preference';
import { DealFilterModel } from '../model/deal_filter_model';
import { DealModel } from '../model/deal_model';
import { StageModel } from '../model/stage_model';
import { Deals } from './deal';

/**
 * The mock factories run before the module's ordinary constants exist, so the functions they share
 * must be hoisted too.
 */
const vm = vi.hoisted(() => ({ getStageApi: vi.fn(), getDealsApi: vi.fn() }));
vi.mock('../view_model/deal_view_model', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vm }));

// Popping resolves the push that the list awaits in dealDetails, which is what marks the stages
// stale.
vi.mock('./dealDetails', () => ({
  DealDetails: ({ deal }: { deal: DealModel }) => (
    <button type="button" onClick={() => pop()}>
      {`close ${deal.deal_name ?? ''}`}
    </button>
  ),
}));

// The filter screen hands back a stage and a date range.
vi.mock('../../filter/view/filter_deal', () => ({
  // The list accepts only a DealFilterModel instance; any other result counts as no new filter.
  // The tag is passed through from the current query, so it stays empty in these tests.
  FilterDeal: ({ filter }: { filter: DealFilterModel }) => (
    <button type="button" onClick={() => pop(new DealFilterModel('u9', 's2', filter.tag, '01/12/2026', '31/12/2026', 'Custom Range'))}>
      apply
    </button>
  ),
}));

const stages = [new StageModel('s1', '3', 'Proposal', '12.5'), new StageModel('s2', '1', 'Won', '5000')];
/**
 * The name doubles as the _id, and so as the row key: deals shown together need different names.
 */
const deal = (name: string, stage = 'Proposal') => DealModel.fromMap({ _id: name, deal_name: name, stage_name: stage, assigned: 'Asha Rao', target_date: '21/12/2026' });

/** Resolvers of the calls made so far, to answer them in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockReset also drops implementations and queued one-time answers that an earlier test left
  // behind.
  vm.getStageApi.mockReset().mockResolvedValue(stages);
  vm.getDealsApi.mockReset().mockResolvedValue([deal('ERP rollout')]);
  // With the right at '0' the add button refuses, which the last test relies on.
  await new RolePreference().setRole(JSON.stringify({ roleData: { deal_edit: '0' } }));
  renderHosts();
});

afterEach(() => {
  resetNavigation();
  // Undoes the IntersectionObserver stub of the paging test, so that it does not reach later
  // tests.
  vi.unstubAllGlobals();
});

async function openList(): Promise<void> {
  act(() => {
    // The promise of push settles only when the screen closes, so awaiting it here would hang the
    // test.
    void push(<Deals />);
  });
  await screen.findByRole('list', { name: 'Deals' });
  // Under StrictMode the entry load may run twice: count from here on.
  vm.getStageApi.mockClear();
  // mockClear forgets the recorded calls but keeps the prepared answers.
  vm.getDealsApi.mockClear();
}

const stripTabs = () => within(screen.getByRole('tablist', { name: 'Stages' })).getAllByRole('tab');
/** The stage arguments of the deal requests, in order. */
const askedStages = () => vm.getDealsApi.mock.calls.map((call) => call[2] as string);

describe('stages and deals', () => {
  test('the stages come first; the carousel shows count and total, the strip "Open" then the stages', async () => {
    const stageReply = deferred<StageModel[]>();
    vm.getStageApi.mockReturnValue(stageReply.promise);
    act(() => {
      void push(<Deals />);
    });
    await waitFor(() => expect(vm.getStageApi).toHaveBeenCalled());
    // The stage reply is still held, so a deal request here would mean the two reads no longer run
    // in order.
    expect(vm.getDealsApi).not.toHaveBeenCalled();
    expect(screen.getByTestId('deal-list-title').textContent).toBe('Deal  (0)');
    await act(async () => stageReply.resolve(stages));
    await screen.findByRole('list', { name: 'Deals' });
    // Repeated entry loads collapse in the set, while a request with other arguments would add a
    // second member. The arguments are page, owner, stage, date from, date to and tag.
    expect(new Set(vm.getDealsApi.mock.calls.map((call) => JSON.stringify(call)))).toEqual(new Set([JSON.stringify([1, '', 'active', '', '', ''])]));
    // textContent joins name and figures without a gap: "Proposal" and "3 | 12.5" become
    // "Proposal3 | 12.5".
    expect(within(screen.getByRole('list', { name: 'Stage totals' })).getAllByRole('listitem').map((card) => card.textContent)).toEqual([
      'Proposal3 | 12.5',
      'Won1 | 5000',
    ]);
    expect(stripTabs().map((tab) => tab.textContent)).toEqual(['Open', 'Proposal', 'Won']);
    expect(screen.getByTestId('deal-list-title').textContent).toBe('Deal  (1)');
  });

  // The boundary is 100 rows: 100 leads to a request for page 2, 99 ends the list. Page 1 is
  // absent from the expected calls because openList clears them.
  test.each([
    ['a full page asks for the next one at the end, in the same stage', 100, [[2, '', 'active', '', '', '']]],
    ['a short page is the last', 99, []],
  ])('%s', async (_name, firstPage, more) => {
    vm.getDealsApi.mockImplementation((page: number) => Promise.resolve(page === 1 ? Array.from({ length: firstPage }, (_v, i) => deal(`Deal ${i + 1}`)) : [deal('Deal 101')]));
    // The end of the list comes into view as the browser reports it.
    const watchers: { callback: IntersectionObserverCallback; nodes: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watcher: { callback: IntersectionObserverCallback; nodes: Element[] };
        constructor(callback: IntersectionObserverCallback) {
          this.watcher = { callback, nodes: [] };
          watchers.push(this.watcher);
        }
        observe(node: Element) {
          this.watcher.nodes.push(node);
        }
        disconnect() {
          // A disconnected observer must not fire again, so its nodes are dropped and the loop
          // below skips it.
          this.watcher.nodes = [];
        }
      },
    );
    await openList();
    // Firing before anything is observed would reach no node, and the short page would then prove
    // nothing.
    await waitFor(() => expect(watchers.some((watcher) => watcher.nodes.length > 0)).toBe(true));
    await act(async () => {
      for (const watcher of watchers) for (const node of watcher.nodes) watcher.callback([{ isIntersecting: true, target: node } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
      await Promise.resolve();
    });
    await waitFor(() => expect(vm.getDealsApi.mock.calls).toEqual(more));
    // Only page 1 can read the stages, so paging leaves them alone.
    expect(vm.getStageApi).not.toHaveBeenCalled();
    // 100 rows of page 1 plus the single row of page 2 give 101.
    if (more.length > 0) await waitFor(() => expect(screen.getByTestId('deal-list-title').textContent).toBe('Deal  (101)'));
  });

  test('a failed stage load sends no deal request', async () => {
    // false is the failure value; fetchPage returns it before it reaches the deal request.
    vm.getStageApi.mockResolvedValue(false);
    act(() => {
      void push(<Deals />);
    });
    await screen.findByText('Deals could not be loaded !');
    expect(vm.getDealsApi).not.toHaveBeenCalled();
  });

  test('an empty stage reply leaves "Open" alone in the strip', async () => {
    // An empty array is not false, so the deals are still requested and the list appears.
    vm.getStageApi.mockResolvedValue([]);
    await openList();
    expect(stripTabs().map((tab) => tab.textContent)).toEqual(['Open']);
  });

  test('a tab tap asks for its stage and keeps the cards until the answer', async () => {
    await openList();
    const answer = deferred<DealModel[]>();
    // Only the next request is held, which leaves time to look at the list between tap and answer.
    vm.getDealsApi.mockReturnValueOnce(answer.promise);
    await userEvent.click(screen.getByRole('tab', { name: 'Won' }));
    expect(screen.getByRole('tab', { name: 'Won' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'ERP rollout' })).toBeInTheDocument();
    await act(async () => answer.resolve([deal('Security audit', 'Won')]));
    await screen.findByRole('button', { name: 'Security audit' });
    expect(askedStages()).toEqual(['s2']);
    // The entry load cleared the stale flag and a tab tap does not set it.
    expect(vm.getStageApi).not.toHaveBeenCalled();
  });

  test('closing the details reads the stages again, then the deals of the highlighted stage, twice in a row', async () => {
    await openList();
    await userEvent.click(screen.getByRole('tab', { name: 'Won' }));
    await waitFor(() => expect(askedStages()).toEqual(['s2']));
    // The second round shows that the flag is set anew on each close, not just the first time.
    for (const round of [1, 2]) {
      // The count equals the round, so the text "1 | 1" and then "2 | 1" proves that the new reply
      // is drawn.
      vm.getStageApi.mockResolvedValueOnce([new StageModel('s1', '2', 'Proposal', '10'), new StageModel('s2', String(round), 'Won', '1')]);
      await userEvent.click(await screen.findByRole('button', { name: 'ERP rollout' }));
      await userEvent.click(await screen.findByRole('button', { name: 'close ERP rollout' }));
      await waitFor(() => expect(vm.getStageApi).toHaveBeenCalledTimes(round));
      await screen.findByText(`${round} | 1`);
    }
    // One request comes from the tab tap and one from each close; the stage is kept in the list's
    // query.
    expect(askedStages()).toEqual(['s2', 's2', 's2']);
    expect(stripTabs().map((tab) => tab.textContent)).toEqual(['Open', 'Proposal', 'Won']);
    expect(screen.getByRole('tab', { name: 'Won' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a returned filter is sent on the reload and, with the tab\'s stage, on a tab tap', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(await screen.findByRole('button', { name: 'apply' }));
    await waitFor(() => expect(vm.getDealsApi).toHaveBeenCalledTimes(1));
    // The label "Custom Range" is part of the query but is not sent.
    expect(vm.getDealsApi.mock.calls[0]).toEqual([1, 'u9', 's2', '01/12/2026', '31/12/2026', '']);
    await screen.findByRole('button', { name: 'ERP rollout' });
    // The highlight stays on "Open" although the filter chose another stage.
    expect(screen.getByRole('tab', { name: 'Open' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Proposal' }));
    // The tap replaces only the stage, s2 by s1; owner and dates of the filter remain.
    await waitFor(() => expect(vm.getDealsApi.mock.calls[1]).toEqual([1, 'u9', 's1', '01/12/2026', '31/12/2026', '']));
  });

  test('an empty filtered answer says "No matches found !" with "Refresh"', async () => {
    await openList();
    // Set after the entry load, so that the list first holds a deal and only the filtered reload
    // is empty.
    vm.getDealsApi.mockResolvedValue([]);
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.click(await screen.findByRole('button', { name: 'apply' }));
    await screen.findByText('No matches found !');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  test('without "deal_edit" the add button says "can\'t do"', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Add deal' }));
    expect(toastHistory).toEqual(["can't do"]);
  });
});
