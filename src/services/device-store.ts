import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The device key-value store. Operations run strictly in the order they were started,
 * so a read begun before a write gives the value as it was.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStore {
  private readonly storage = inject(Storage);
  private queue: Promise<unknown> = this.storage.create();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(() => this.storage.get(key) as Promise<T | null>);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.remove(key);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
