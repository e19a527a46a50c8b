import { describe, expect, test, vi } from 'vitest';
import { CachedStore, type KeyValueBackend } from './storage';

/** A device store whose reads and writes answer when told to. */
function slowBackend() {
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
    const read = vi.fn((text: string | null) => ({ length: text?.length ?? 0 }));
    await store.set('ROLE', 'x'.repeat(1000));
    expect(await store.getRead('ROLE', read)).toEqual({ length: 1000 });
    expect(await store.getRead('ROLE', read)).toEqual({ length: 1000 });
    expect(read).toHaveBeenCalledTimes(1);
    // The text itself now comes from the device store, after the write that put it there.
    expect(await store.get('ROLE')).toBe('x'.repeat(1000));
    expect(backend.get).toHaveBeenCalledTimes(1);

    await store.set('ROLE', 'yy');
    expect(await store.getRead('ROLE', read)).toEqual({ length: 2 });
    await store.remove('ROLE');
    expect(await store.getRead('ROLE', read)).toEqual({ length: 0 });
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('a write while the device read is under way: the reading is of the written value', async () => {
    const { data, backend } = slowBackend();
    data.set('ROLE', 'old');
    let answer: (value: string | null) => void = () => undefined;
    vi.mocked(backend.get).mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const store = new CachedStore(backend);
    const read = vi.fn((text: string | null) => text);
    const first = store.getRead('ROLE', read);
    await Promise.resolve();
    await store.set('ROLE', 'new');
    answer('old');
    expect(await first).toBe('new');
    await store.set('ROLE', 'newer');
    expect(await store.getRead('ROLE', read)).toBe('newer');
    expect(await store.getRead('ROLE', read)).toBe('newer');
    expect(read.mock.calls).toEqual([['new'], ['newer']]);
  });
});
