/** A map of buffers bounded by their total size; the oldest entries go first. */
export class ByteCache {
  /**
   * Map order is insertion order, and reading does not change it, so eviction goes by when a key
   * was last written.
   */
  private readonly entries = new Map<string, Buffer>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: Buffer): void {
    // Storing a value larger than the whole budget would evict every other entry and then the
    // value itself.
    if (value.length > this.maxBytes) return;
    // Takes the old size off the total and moves a rewritten key to the newest end.
    this.delete(key);
    this.entries.set(key, value);
    this.total += value.length;
    for (const oldest of this.entries.keys()) {
      if (this.total <= this.maxBytes) break;
      this.delete(oldest);
    }
  }

  get bytes(): number {
    return this.total;
  }

  private delete(key: string): void {
    const value = this.entries.get(key);
    if (value === undefined) return;
    this.total -= value.length;
    this.entries.delete(key);
  }
}
