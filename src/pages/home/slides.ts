import { AfterViewInit, Component, ElementRef, OnDestroy, ViewEncapsulation, effect, input, output, signal, viewChild } from '@angular/core';
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

/**
 * A band of full-width pictures that the member swipes through, optionally with pager dots,
 * looping and an autoplay that the holder switches on and off with `playing`.
 */
@Component({
  selector: 'app-slides',
  templateUrl: './slides.html',
  styleUrl: './slides.css',
  // Swiper creates the pager dots itself, outside the template's reach.
  encapsulation: ViewEncapsulation.None,
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  readonly images = input.required<readonly string[]>();
  readonly pager = input(true);
  readonly loop = input(false);
  /** Milliseconds between slides; none means no autoplay. */
  readonly autoplayDelay = input<number | null>(null);
  readonly playing = input(false);
  /** The index of the tapped picture. */
  readonly slideTap = output<number>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly pagination = viewChild<ElementRef<HTMLElement>>('pagination');
  private readonly swiper = signal<Swiper | null>(null);

  constructor() {
    effect(() => {
      const swiper = this.swiper();
      if (!swiper?.autoplay || this.autoplayDelay() === null) {
        return;
      }
      if (this.playing()) {
        swiper.autoplay.start();
      } else {
        swiper.autoplay.stop();
      }
    });
  }

  ngAfterViewInit(): void {
    const delay = this.autoplayDelay();
    const pagination = this.pagination()?.nativeElement;
    const swiper = new Swiper(this.container().nativeElement, {
      modules: [Autoplay, Pagination],
      // One picture cannot loop; Swiper would only warn about it.
      loop: this.loop() && this.images().length > 1,
      centeredSlides: true,
      autoplay: delay === null ? false : { delay, disableOnInteraction: false },
      pagination: pagination ? { el: pagination } : false,
    });
    if (delay !== null && !this.playing()) {
      swiper.autoplay.stop();
    }
    this.swiper.set(swiper);
  }

  ngOnDestroy(): void {
    this.swiper()?.destroy(true, false);
  }

  /** The index of the picture in view, in the images' order. */
  shownIndex(): number {
    return this.swiper()?.realIndex ?? 0;
  }
}
