import { Component, ElementRef, OnDestroy, ViewEncapsulation, afterRenderEffect, input, viewChild } from '@angular/core';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Ad } from '../../services/models/ad';

/** With fewer slides than a centred loop needs, the last slide winds back to the first instead. */
const LOOP_MINIMUM = 3;

/**
 * Advertisement pictures that advance by themselves, one at a time, centred. The slides are
 * Swiper's to arrange, so they are built here rather than by the template.
 */
@Component({
  selector: 'app-ad-slides',
  template: `<div #container class="swiper ad-slides"><div #wrapper class="swiper-wrapper"></div></div>`,
  styleUrl: './ad-slides.css',
  // Swiper moves and styles the slide elements it is given; scoped styles would not reach them.
  encapsulation: ViewEncapsulation.None,
})
export class AdSlides implements OnDestroy {
  /** Each ad's `image` is the picture's address. */
  readonly ads = input.required<readonly Ad[]>();
  readonly delay = input(2000);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private swiper: Swiper | null = null;

  constructor() {
    afterRenderEffect(() => this.build(this.ads(), this.delay()));
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }

  private build(ads: readonly Ad[], delay: number): void {
    this.swiper?.destroy(true, true);
    const wrapper = this.wrapper().nativeElement;
    wrapper.replaceChildren(...ads.map((ad) => slide(wrapper.ownerDocument, ad)));
    const loop = ads.length >= LOOP_MINIMUM;
    this.swiper = new Swiper(this.container().nativeElement, {
      modules: [Autoplay],
      slidesPerView: 1,
      centeredSlides: true,
      loop,
      rewind: !loop,
      autoplay: { delay, disableOnInteraction: false },
    });
  }
}

function slide(doc: Document, ad: Ad): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'swiper-slide ad-slide';
  const picture = doc.createElement('img');
  picture.src = ad.image ?? '';
  picture.alt = ad.title ?? '';
  picture.draggable = false;
  element.append(picture);
  return element;
}
