import { Injectable } from '@angular/core';

type Handler = (value: unknown) => void;

/**
 * App-wide events. An event is published only when its value is not the one last published
 * under that name (records compare by identity); handlers run at once, in subscription order.
 */
@Injectable({ providedIn: 'root' })
export class GlobalState {
  private readonly last = new Map<string, unknown>();
  private readonly handlers = new Map<string, Handler[]>();

  notifyDataChanged(event: string, value: unknown): void {
    if (this.last.has(event) && this.last.get(event) === value) {
      return;
    }
    this.last.set(event, value);
    for (const handler of this.handlers.get(event) ?? []) {
      handler(value);
    }
  }

  subscribe(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
}
