import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from './log';

// A text/flag store backed by a device store. Values are cached in memory so a
// write is seen by the very next read, before the device store has it; writes
// to the device store are chained so they land in the order they were made.
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CachedStore {
  private readonly cache = new Map<string, string | null>();
  /** Values kept only as one reading of them (see `getRead`), with the reading that made them. */
  private readonly reads = new Map<string, { read: (value: string | null) => unknown; value: unknown }>();
  private tail: Promise<unknown> = Promise.resolve();
  /** Keys whose newest value the device refused (storage full): memory holds it until the app ends. */
  private readonly unsaved = new Set<string>();
  /** Each key's newest write, so a refused write only acts while nothing newer was written. */
  private readonly writes = new Map<string, number>();
  private writeCount = 0;

  constructor(private readonly backend: KeyValueBackend) {}

  async get(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    // Reads queue behind pending writes so they never see an older value.
    const read = this.tail.then(() => this.backend.get(key)).catch(() => null);
    this.tail = read;
    const value = await read;
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? null;
  }

  /**
   * A large value read through one reading (the role record, which holds the whole home
   * reply): the reading is made once per value written or read from the device, and then only
   * its result stays in memory, not the text. Plain reads of the key still see every write.
   */
  async getRead<T>(key: string, read: (value: string | null) => T): Promise<T> {
    const held = this.reads.get(key);
    if (held?.read === read) return held.value as T;
    // `get` answers with the newest value, even one written while the device read was under way.
    const value = read(await this.get(key));
    this.reads.set(key, { read, value });
    // A value the device refused stays in memory, or it would be lost.
    if (!this.unsaved.has(key)) this.cache.delete(key);
    return value;
  }

  /**
   * One reading of a large value that keeps neither the text nor the result: for a part of it
   * wanted once in a while (a list of the home reply). The held reading of the key stays.
   */
  async readOnce<T>(key: string, read: (value: string | null) => T): Promise<T> {
    if (this.cache.has(key)) return read(this.cache.get(key) ?? null);
    const device = this.tail.then(() => this.backend.get(key)).catch(() => null);
    this.tail = device;
    const value = await device;
    // A write made while the device read was under way is the newer value.
    return read(this.cache.has(key) ? (this.cache.get(key) ?? null) : value);
  }

  set(key: string, value: string): Promise<void> {
    const write = this.wrote(key);
    this.cache.set(key, value);
    this.queue(key, write, () => this.backend.set(key, value), value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    const write = this.wrote(key);
    this.cache.set(key, null);
    this.queue(key, write, () => this.backend.remove(key), null);
    return Promise.resolve();
  }

  /**
   * Queues a device write. One the device refuses (browser storage full, the Android store
   * failing) leaves the value in memory for the rest of this run, and the device's older value
   * is removed so that no later start takes it for the newest: that start reads the server again.
   */
  private queue(key: string, write: number, run: () => Promise<void>, value: string | null): void {
    const done = this.tail.then(run).then(
      () => {
        if (this.writes.get(key) === write) this.unsaved.delete(key);
      },
      async (error: unknown) => {
        log('device store refused a value', key, error instanceof Error ? error.name : '');
        if (this.writes.get(key) !== write) return;
        this.unsaved.add(key);
        this.cache.set(key, value);
        await this.backend.remove(key).catch(() => undefined);
      },
    );
    this.tail = done;
  }

  /** Resolves when every queued device write has finished. */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  /** Forgets the in-memory copies (tests). */
  clearCache(): void {
    this.cache.clear();
    this.reads.clear();
    this.unsaved.clear();
  }

  private wrote(key: string): number {
    this.reads.delete(key);
    this.writeCount += 1;
    this.writes.set(key, this.writeCount);
    return this.writeCount;
  }
}

const preferencesBackend: KeyValueBackend = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// Keystore-backed on Android; the web build of the plugin falls back to
// browser storage.
const secureBackend: KeyValueBackend = {
  async get(key) {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

export const keyValueStore = new CachedStore(preferencesBackend);
export const secureStore = new CachedStore(secureBackend);
