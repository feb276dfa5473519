/** The server's clock; tests move it forward to let tokens and captchas expire. */
export class Clock {
  private offsetMs = 0;

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  /** Unix seconds, the unit of every time the server sends. */
  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  get offsetSeconds(): number {
    return this.offsetMs / 1000;
  }

  setOffset(seconds: number): void {
    this.offsetMs = Math.round(seconds * 1000);
  }
}
