import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterRenderEffect, effect, input, output, signal, untracked, viewChild } from '@angular/core';
import type Swiper from 'swiper';

/** A centred loop needs this many slides; with fewer, the last one winds back to the first instead. */
const LOOP_MINIMUM = 3;
/** The longest the slider waits for an idle moment on a busy start-up. */
const IDLE_WAIT_MS = 1000;

type SwiperCode = typeof import('./swiper-parts');

/** Swiper's code, run for the first slider to be built rather than with the screen that shows it. */
let swiperCode: Promise<SwiperCode | null> | undefined;

/** Null when the code could not be fetched: the first picture stays, and the next slider asks again. */
function loadSwiper(): Promise<SwiperCode | null> {
  swiperCode ??= import('./swiper-parts').catch(() => {
    swiperCode = undefined;
    return null;
  });
  return swiperCode;
}

/** Runs `work` once the browser has nothing more urgent to do; the returned function calls it off. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work);
  return () => clearTimeout(handle);
}

/**
 * A band of full-width pictures that the member swipes through, optionally with pager dots,
 * wrapping round and an autoplay that the holder switches on and off with `playing`. The slides
 * are Swiper's to arrange, so they are built here rather than by the template, and built again
 * whenever the pictures change. The first picture shows at once; the slider itself, costly to
 * load and set up on a slow phone, is built once the browser is idle, so the rest of the screen
 * paints first.
 */
@Component({
  selector: 'app-slides',
  template: `
    <div #container class="app-slides swiper">
      <div #wrapper class="swiper-wrapper"></div>
      @if (pager()) {
        <div #pagination class="app-slides-pager"></div>
      }
    </div>
  `,
  // Swiper creates the slides' and pager dots' elements itself, outside the template's reach, so
  // their styles are global; the start-up stylesheet holds them (styles.css), because a sheet
  // added with the first slider would restyle the whole screen just as the news comes in.
  encapsulation: ViewEncapsulation.None,
})
export class Slides implements OnDestroy {
  readonly images = input.required<readonly string[]>();
  /** Each picture's alternative text, in the images' order. */
  readonly titles = input<readonly (string | undefined)[]>([]);
  readonly pager = input(true);
  /** From the last picture on to the first. */
  readonly loop = input(false);
  /** Milliseconds between slides; none means no autoplay. */
  readonly autoplayDelay = input<number | null>(null);
  readonly playing = input(true);
  /** The index of the tapped picture. */
  readonly slideTap = output<number>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly pagination = viewChild<ElementRef<HTMLElement>>('pagination');
  private readonly swiper = signal<Swiper | null>(null);
  private cancelPending: (() => void) | null = null;

  constructor() {
    afterRenderEffect(() => this.build(this.images(), this.titles(), this.loop(), this.autoplayDelay(), this.pagination()?.nativeElement));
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

  ngOnDestroy(): void {
    this.cancelPending?.();
    this.swiper()?.destroy(true, true);
  }

  private build(
    images: readonly string[],
    titles: readonly (string | undefined)[],
    loop: boolean,
    delay: number | null,
    pagination: HTMLElement | undefined,
  ): void {
    this.cancelPending?.();
    this.cancelPending = null;
    untracked(this.swiper)?.destroy(true, true);
    this.swiper.set(null);
    const wrapper = this.wrapper().nativeElement;
    wrapper.replaceChildren(...images.map((image, index) => this.slide(wrapper.ownerDocument, index, image, titles[index])));
    if (images.length === 0) {
      return;
    }
    // Laid out side by side, the first slide fills the band just where the slider will keep it.
    this.loadPicture(wrapper.querySelector<HTMLImageElement>('img.app-slide-picture'));
    const container = this.container().nativeElement;
    let cancelled = false;
    const cancelIdle = whenIdle(async () => {
      const code = await loadSwiper();
      if (code && !cancelled) {
        this.cancelPending = null;
        this.construct(code, container, wrapper, images.length, loop, delay, pagination);
      }
    });
    this.cancelPending = () => {
      cancelled = true;
      cancelIdle();
    };
  }

  private construct(
    { Swiper, Autoplay, Pagination }: SwiperCode,
    container: HTMLElement,
    wrapper: HTMLElement,
    count: number,
    loop: boolean,
    delay: number | null,
    pagination: HTMLElement | undefined,
  ): void {
    const looping = loop && count >= LOOP_MINIMUM;
    const swiper = new Swiper(container, {
      modules: [Autoplay, Pagination],
      centeredSlides: true,
      loop: looping,
      rewind: loop && !looping,
      autoplay: delay === null ? false : { delay, disableOnInteraction: false },
      pagination: pagination ? { el: pagination } : false,
    });
    if (delay !== null && !untracked(this.playing)) {
      swiper.autoplay.stop();
    }
    this.loadAsShown(swiper, wrapper);
    this.swiper.set(swiper);
  }

  private loadPicture(picture: HTMLImageElement | null | undefined): void {
    if (picture && !picture.getAttribute('src')) {
      picture.src = picture.dataset['src'] ?? '';
    }
  }

  /**
   * Only the visible picture loads with the screen; each next one once the one before it is in,
   * and all of them as soon as the member starts swiping, so none waits for a picture not yet shown.
   */
  private loadAsShown(swiper: Swiper, wrapper: HTMLElement): void {
    const pictures = Array.from(wrapper.querySelectorAll<HTMLImageElement>('img.app-slide-picture'));
    pictures.sort((a, b) => Number(a.dataset['index']) - Number(b.dataset['index']));
    const load = (index: number) => this.loadPicture(pictures[index % pictures.length]);
    const shown = (index: number) => {
      load(index);
      const picture = pictures[index % pictures.length];
      if (picture.complete) {
        load(index + 1);
      } else {
        // a picture that fails must not hold back the ones after it
        picture.addEventListener('load', () => load(index + 1), { once: true });
        picture.addEventListener('error', () => load(index + 1), { once: true });
      }
    };
    shown(0);
    // the picture of the slide now in view, wherever a loop has moved its element to
    const active = () => Number(swiper.slides[swiper.activeIndex]?.querySelector('img')?.dataset['index'] ?? 0);
    swiper.on('slideChange', () => shown(active()));
    swiper.on('touchStart', () => pictures.forEach((_, index) => load(index)));
  }

  private slide(doc: Document, index: number, image: string, title: string | undefined): HTMLElement {
    const element = doc.createElement('div');
    element.className = 'swiper-slide';
    element.addEventListener('click', () => this.slideTap.emit(index));
    const picture = doc.createElement('img');
    picture.className = 'app-slide-picture';
    picture.dataset['index'] = String(index);
    picture.dataset['src'] = image;
    picture.alt = title ?? '';
    picture.draggable = false;
    element.append(picture);
    return element;
  }
}
