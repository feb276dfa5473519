import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterRenderEffect, input, output, untracked, viewChild } from '@angular/core';
import Swiper from 'swiper';

/**
 * The band of order slides: the slides are the holder's own elements (class "swiper-slide"),
 * projected into Swiper's wrapper; a swipe that has settled on another slide reports its index.
 */
@Component({
  selector: 'app-order-slides',
  template: `
    <div #container class="swiper order-slides" [style.height.px]="height()">
      <div class="swiper-wrapper"><ng-content /></div>
    </div>
  `,
  styleUrl: './order-slides.css',
  // Swiper's own rules style the holder's slide elements, which this component does not own.
  encapsulation: ViewEncapsulation.None,
})
export class OrderSlides implements OnDestroy {
  readonly height = input(0);
  /** The number of slides; Swiper is built once there are some. */
  readonly count = input(0);
  readonly settled = output<number>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private swiper: Swiper | null = null;

  constructor() {
    afterRenderEffect(() => {
      const count = this.count();
      this.height();
      untracked(() => (count > 0 && !this.swiper ? this.build() : this.swiper?.update()));
    });
  }

  /** The slides measure their size again, after the band's height has changed. */
  update(): void {
    this.swiper?.update();
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }

  private build(): void {
    const swiper = new Swiper(this.container().nativeElement, {});
    swiper.on('slideChangeTransitionEnd', () => this.settled.emit(swiper.activeIndex));
    this.swiper = swiper;
  }
}
