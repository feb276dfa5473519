import { Directive, OnDestroy, output } from '@angular/core';

/** How long a finger rests before a press counts as long. */
export const LONG_PRESS_MS = 600;

/**
 * Tells a long press from a tap: `longPress` fires once the finger has rested long enough (or
 * the web view reports its own long-press menu), `shortPress` on any other click, so the click
 * that ends a long press does not count as a tap as well.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start()',
    '(pointerup)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(contextmenu)': 'menu($event)',
    '(click)': 'click()',
  },
})
export class LongPress implements OnDestroy {
  readonly longPress = output<void>();
  readonly shortPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fired = false;

  protected start(): void {
    this.cancel();
    this.fired = false;
    this.timer = setTimeout(() => this.fire(), LONG_PRESS_MS);
  }

  protected cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  protected menu(event: Event): void {
    event.preventDefault();
    if (!this.fired) {
      this.cancel();
      this.fire();
    }
  }

  protected click(): void {
    if (this.fired) {
      this.fired = false;
      return;
    }
    this.shortPress.emit();
  }

  private fire(): void {
    this.timer = null;
    this.fired = true;
    this.longPress.emit();
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}
