/** Thrown by `TaskQueue.run` when every place, running and waiting, is taken. */
export class QueueFull extends Error {
  constructor() {
    super('queue full');
  }
}

/** Runs at most `running` tasks at once; up to `waiting` more wait their turn in order. */
export class TaskQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new QueueFull();
      await new Promise<void>((start) => this.queue.push(start));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // The place passes straight to the next waiting task, or is given back.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
