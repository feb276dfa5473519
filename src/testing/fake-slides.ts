import { Component, input, output } from '@angular/core';

/** Stands in for the Swiper band, whose layout has no place in jsdom: only what a screen hands it matters. */
@Component({ selector: 'app-slides', template: '' })
export class FakeSlides {
  readonly images = input<readonly string[]>([]);
  readonly titles = input<readonly (string | undefined)[]>([]);
  readonly pager = input(true);
  readonly loop = input(false);
  readonly autoplayDelay = input<number | null>(null);
  readonly playing = input(true);
  readonly slideTap = output<number>();
}
