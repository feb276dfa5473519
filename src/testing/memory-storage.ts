/*
 * Replaces Ionic's `Storage` in tests with a map, handed to Angular through
 * `provideMemoryStorage`; a test can pass its own instance to fill or inspect `data`.
 */
import { Storage } from '@ionic/storage-angular';

/** An in-memory device store whose operations answer asynchronously, like the real one. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    await Promise.resolve();
    // Cloned here and in `set`, so changing a returned object leaves the stored one untouched; a
    // missing key reads as null.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    await Promise.resolve();
    this.data.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.data.delete(key);
  }
}

export function provideMemoryStorage(storage = new MemoryStorage()) {
  return { provide: Storage, useValue: storage };
}
