/*
 * Tests the record state behind a details screen through a small screen built on it, with one tab
 * that is rebuilt when shown and one that is not. Saves, local changes and repeated reads all go
 * through the same record, and the tests check which of them ends up on screen. Reads stay pending
 * until a test answers them, so answers can arrive in any order. The delete test follows the menu
 * through to the navigation stack.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { push, resetNavigation, stackDepth } from '../platform/navigation';
import { renderHosts, resetAppState, setupScreenTests } from '../test/harness';
import { RolePreference } from '../utils/shared_preference';
import { RecordDetails } from './record_details';
import { useRecordDetails, type DetailsSource } from './use_record_details';

vi.mock('../lazy_screens', () => ({}));

interface Thing {
  id: string;
  tags: string[];
  assigned_to: string;
}

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * pair is returned.
 */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Rebuilt before each test and read at each render, so a test can swap one member, as the delete
 * test does, provided it does so before `open`.
 */
let source: Omit<DetailsSource<Thing, { users: { _id: string; name: string }[] }>, 'initial'>;
let reads: ReturnType<typeof later<Thing | false>>[];

function ThingDetails({ thing }: { thing: Thing }) {
  const details = useRecordDetails({ ...source, initial: thing });
  const { record } = details;
  return (
    <>
      <RecordDetails
        title="Thing Info"
        tabsLabel="Thing tabs"
        menu={{ label: 'Thing menu', rows: details.menuRows }}
        tabs={[
          {
            label: 'Info',
            icon: 0xf02fd,
            rebuildsWhenShown: true,
            // The new tag is numbered from the record this closure sees: no tags gives T1, one tag
            // gives T2. A tab left with an outdated record would therefore produce T1 again.
            render: () => (
              <button type="button" onClick={() => details.saved({ ...record, tags: [...record.tags, `T${record.tags.length + 1}`] })}>
                {`tags: ${record.tags.join(',') || 'none'}`}
              </button>
            ),
          },
          { label: 'Other', icon: 0xf02fd, render: () => <p>{`other sees ${record.tags.join(',') || 'none'}`}</p> },
        ]}
      />
      <button type="button" onClick={() => void details.reread()}>
        read again
      </button>
      <button type="button" onClick={() => details.changed((r) => ({ ...r, assigned_to: 'changed' }))}>
        {`owner ${record.assigned_to}`}
      </button>
    </>
  );
}

setupScreenTests();

beforeEach(async () => {
  await resetAppState();
  resetNavigation();
  reads = [];
  // The two keys match the names in `source.rights` below, which lets the delete test find its
  // menu row.
  await new RolePreference().setRole(JSON.stringify({ roleData: { thing_edit: '1', thing_delete: '1' } }));
  source = {
    loadSettings: async () => ({ users: [] }),
    rights: { edit: 'thing_edit', delete: 'thing_delete' },
    // Each read is queued in the order it was requested, so `reads[0]` is the oldest and the test
    // picks which to answer first.
    read: () => {
      const read = later<Thing | false>();
      reads.push(read);
      return read.promise;
    },
    reassign: async () => false,
    remove: async () => false as string | false,
    edit: () => <p>edit form</p>,
    isSaved: () => false,
    afterEdit: 'reread',
  };
  renderHosts();
});

/**
 * A plain page is pushed beneath the details, so the stack depth is 2 while they are open and 1
 * once they have closed.
 */
const open = async () => {
  await act(async () => {
    void push(<p>list</p>);
    void push(<ThingDetails thing={{ id: 't1', tags: [], assigned_to: 'u1' }} />);
  });
  await screen.findByRole('tabpanel');
};

const select = (label: string) => userEvent.click(screen.getByRole('tab', { name: label }));

test('a tab that saves hands the record up: rebuilt and kept tabs both show every save', async () => {
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'tags: none' }));
  await select('Other');
  expect(screen.getByText('other sees T1')).toBeTruthy();
  await select('Info');
  // Rebuilt from the screen's record, so the next save starts from the first one.
  await userEvent.click(screen.getByRole('button', { name: 'tags: T1' }));
  expect(screen.getByRole('button', { name: 'tags: T1,T2' })).toBeTruthy();
  // The change function gets the current record and replaces only the owner, so both saved tags
  // must still be there afterwards.
  await userEvent.click(screen.getByRole('button', { name: 'owner u1' }));
  expect(screen.getByRole('button', { name: 'tags: T1,T2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'owner changed' })).toBeTruthy();
});

test('only the newest answer shows: an older read answering late, or a read older than a save, is dropped', async () => {
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'read again' }));
  await userEvent.click(screen.getByRole('button', { name: 'read again' }));
  await act(async () => reads[1]?.resolve({ id: 't1', tags: ['new'], assigned_to: 'u1' }));
  // The older read answers last; taking answers by arrival would put "old" over "new".
  await act(async () => reads[0]?.resolve({ id: 't1', tags: ['old'], assigned_to: 'u1' }));
  expect(screen.getByRole('button', { name: 'tags: new' })).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'read again' }));
  await userEvent.click(screen.getByRole('button', { name: 'tags: new' }));
  // This read was requested before the save that added T2, so its answer must not undo that save.
  await act(async () => reads[2]?.resolve({ id: 't1', tags: ['stale'], assigned_to: 'u1' }));
  expect(screen.getByRole('button', { name: 'tags: new,T2' })).toBeTruthy();
});

// A non-empty string is not enough: '500' is truthy, yet it must leave the screen open just as
// false does.
test.each([
  { answer: false, depth: 2 },
  { answer: '500', depth: 2 },
  { answer: '200', depth: 1 },
])('Delete then "YES": the screen closes only when the server deleted (answer $answer)', async ({ answer, depth }) => {
  const remove = vi.fn(async () => answer as string | false);
  source.remove = remove;
  await open();
  // An empty async `act` lets promises that are already settled, and the redraws they cause,
  // finish before the menu is opened.
  await act(async () => undefined);
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
  await userEvent.click(await screen.findByRole('button', { name: 'YES' }));
  await act(async () => undefined);
  expect(remove).toHaveBeenCalledWith({ id: 't1', tags: [], assigned_to: 'u1' });
  expect(stackDepth()).toBe(depth);
});
