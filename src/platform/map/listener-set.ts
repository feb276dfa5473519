import type { StopListening } from '../map-control';

/** Listeners of one event; a listener may stop listening while the event is being delivered. */
export function listenerSet<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): StopListening {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: T): void {
      for (const listener of [...listeners]) {
        listener(...args);
      }
    },
  };
}
