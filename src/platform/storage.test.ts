import { describe, expect, test, vi } from 'vitest';
import { CachedStore, type KeyValueBackend } from './storage';

/** A device store whose reads and writes answer when told to. */
function slowBackend() {
  // Handed out with the backend so that a test can seed a device value, or look at one, without
  // going through the store or adding to the call counts.
  const data = new Map<string, string>();
  const backend: KeyValueBackend = {
    get: vi.fn((key: string) => Promise.resolve(data.get(key) ?? null)),
    set: vi.fn((key: string, value: string) => {
      data.set(key, value);
      return Promise.resolve();
    }),
    remove: vi.fn((key: string) => {
      data.delete(key);
      return Promise.resolve();
    }),
  };
  return { data, backend };
}

describe('a value kept only as its reading', () => {
  test('read once per written value; the text is not held, yet a plain read still sees it', async () => {
    const { backend } = slowBackend();
    const store = new CachedStore(backend);
    // The same function object must be passed each time: a held reading is reused only when the
    // reader is identical, so an inline arrow here would be called again on each read.
    const read = vi.fn((text: string | null) => ({ length: text?.length ?? 0 }));
    await store.set('ROLE', 'x'.repeat(1000));
    expect(await store.getRead('ROLE', read)).toEqual({ length: 1000 });
    expect(await store.getRead('ROLE', read)).toEqual({ length: 1000 });
    expect(read).toHaveBeenCalledTimes(1);
    // The text itself now comes from the device store, after the write that put it there.
    expect(await store.get('ROLE')).toBe('x'.repeat(1000));
    // The first `getRead` took the text from memory, where `set` had put it, and then dropped it.
    // Only the plain `get` had to ask the device.
    expect(backend.get).toHaveBeenCalledTimes(1);

    await store.set('ROLE', 'yy');
    expect(await store.getRead('ROLE', read)).toEqual({ length: 2 });
    await store.remove('ROLE');
    expect(await store.getRead('ROLE', read)).toEqual({ length: 0 });
    // One call for each value: the 1000 characters, "yy", and the null left by `remove`, which
    // reads as length 0.
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('a write while the device read is under way: the reading is of the written value', async () => {
    const { data, backend } = slowBackend();
    data.set('ROLE', 'old');
    // The no-op only satisfies the type checker until the promise below is created. From then on
    // `answer` decides when the device read ends.
    let answer: (value: string | null) => void = () => undefined;
    vi.mocked(backend.get).mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const store = new CachedStore(backend);
    const read = vi.fn((text: string | null) => text);
    const first = store.getRead('ROLE', read);
    // The device read is queued behind the store's tail, so it begins one microtask later. Giving
    // it that turn makes the write below land during the read and not before it.
    await Promise.resolve();
    await store.set('ROLE', 'new');
    answer('old');
    // The write put "new" in memory, and `get` does not overwrite a key already there, so the late
    // "old" is dropped.
    expect(await first).toBe('new');
    await store.set('ROLE', 'newer');
    expect(await store.getRead('ROLE', read)).toBe('newer');
    expect(await store.getRead('ROLE', read)).toBe('newer');
    // Two readings for three `getRead` calls: "old" never reached the reader, and the second
    // request for "newer" was answered by the held result.
    expect(read.mock.calls).toEqual([['new'], ['newer']]);
  });
});

describe('a value read once in a while', () => {
  test('keeps neither the text nor its result, and leaves the held reading of the key alone', async () => {
    const { data, backend } = slowBackend();
    data.set('ROLE', '{"a":1}');
    const store = new CachedStore(backend);
    const held = vi.fn((text: string | null) => text?.length);
    // The text has seven characters. After this call only the number 7 stays in memory, so the
    // one-off readings below cannot find the text there.
    expect(await store.getRead('ROLE', held)).toBe(7);
    expect(await store.readOnce('ROLE', (text) => text)).toBe('{"a":1}');
    expect(await store.readOnce('ROLE', (text) => text)).toBe('{"a":1}');
    // Each one-off reading goes to the device: nothing of it stayed.
    expect(backend.get).toHaveBeenCalledTimes(3);
    // `readOnce` neither replaces nor clears the held reading, so this answer needs no further
    // device read.
    expect(await store.getRead('ROLE', held)).toBe(7);
    expect(held).toHaveBeenCalledTimes(1);
  });

  test('sees a write at once, and a write made while its device read is under way', async () => {
    const { data, backend } = slowBackend();
    data.set('ROLE', 'old');
    const store = new CachedStore(backend);
    await store.set('ROLE', 'written');
    expect(await store.readOnce('ROLE', (text) => text)).toBe('written');

    // A second store over the same device starts with empty memory, so its `readOnce` has to go to
    // the device, where the write can overtake it.
    const other = new CachedStore(backend);
    let answer: (value: string | null) => void = () => undefined;
    vi.mocked(backend.get).mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const reading = other.readOnce('ROLE', (text) => text);
    await Promise.resolve();
    await other.set('ROLE', 'newer');
    answer('old');
    expect(await reading).toBe('newer');
  });
});

describe('a value the device refuses', () => {
  /** A device store that refuses values longer than it has room for, as a full browser storage does. */
  function smallBackend(room: number) {
    const { data, backend } = slowBackend();
    vi.mocked(backend.set).mockImplementation((key: string, value: string) => {
      // Refuses with a rejected promise, as the asynchronous interface does; the old entry in
      // `data` stays until the store itself removes it.
      if (value.length > room) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      data.set(key, value);
      return Promise.resolve();
    });
    return { data, backend };
  }

  // Three ways to read the refused value back. The last one takes a held reading first, which
  // normally drops the text from memory; for a refused key it must not, because no other copy
  // exists.
  test.each([
    ['read as a whole', (store: CachedStore) => store.get('ROLE')],
    ['read once in a while', (store: CachedStore) => store.readOnce('ROLE', (text) => text)],
    ['read after its held reading', async (store: CachedStore) => (await store.getRead('ROLE', (text) => text?.length), store.readOnce('ROLE', (text) => text))],
  ])('stays in memory for this run when %s, and the device keeps no older value', async (_case, readBack) => {
    const { data, backend } = smallBackend(10);
    data.set('ROLE', 'older');
    const store = new CachedStore(backend);
    await store.set('ROLE', 'x'.repeat(50));
    // The queued step includes handling the refusal, so after this the older device value has been
    // removed as well.
    await store.flush();
    expect(await readBack(store)).toBe('x'.repeat(50));
    // The next start finds nothing stored and reads the server again.
    expect(data.has('ROLE')).toBe(false);
  });

  test('a later value the device takes is stored as usual; a refusal of an older write leaves a newer one alone', async () => {
    const { data, backend } = smallBackend(10);
    const store = new CachedStore(backend);
    await store.set('ROLE', 'x'.repeat(50));
    // Made before the first refusal is handled. That refusal then finds write 2 as the key's
    // newest, not write 1, and neither restores the long text nor removes the key.
    await store.set('ROLE', 'small');
    await store.flush();
    expect(data.get('ROLE')).toBe('small');
    expect(await store.get('ROLE')).toBe('small');
    await store.set('ROLE', 'y'.repeat(50));
    await store.flush();
    await store.set('ROLE', 'fits');
    await store.flush();
    // Empties memory so that the next `get` can only be answered by the device, which proves that
    // "fits" was stored there.
    store.clearCache();
    expect(await store.get('ROLE')).toBe('fits');
  });
});
