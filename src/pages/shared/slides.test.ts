/*
 * Mounts the slider in a small holder component under jsdom and checks its slides, wrapping,
 * picture loading and teardown. The holder's signals drive the inputs, and a change takes effect
 * on detectChanges; the Swiper instance exists only after idle() has let the deferred build run.
 * Picture addresses wait in data-src until a picture may load, so the tests read data-src to learn
 * which picture a slide holds and src to learn whether it has started loading.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Swiper from 'swiper';
import { Slides } from './slides';

@Component({
  imports: [Slides],
  template: `<app-slides [images]="images()" [titles]="titles()" [loop]="loop()" [pager]="false" (slideTap)="taps.push($event)"></app-slides>`,
})
class Holder {
  readonly images = signal<readonly string[]>(['a.png']);
  readonly titles = signal<readonly (string | undefined)[]>([]);
  readonly loop = signal(true);
  readonly taps: number[] = [];
}

/** jsdom has no idle callbacks: the slider is built on the next turn of the event loop, once Swiper's code is in. */
async function idle(): Promise<void> {
  // The first turn lets the slider's own timer fire, which was set earlier; the import then waits
  // for the same module the slider asked for, and the last turn lets the build after it finish.
  await new Promise((done) => setTimeout(done));
  await import('./swiper-parts');
  await new Promise((done) => setTimeout(done));
}

describe('Slides', () => {
  async function render(images: readonly string[], loop = true) {
    const fixture = TestBed.createComponent(Holder);
    fixture.componentInstance.images.set(images);
    fixture.componentInstance.loop.set(loop);
    fixture.detectChanges();
    await idle();
    const host = fixture.nativeElement as HTMLElement;
    const pictures = () => Array.from(host.querySelectorAll<HTMLImageElement>('.swiper-slide img'));
    // Swiper puts its instance on the container element, so undefined here means that no slider
    // was built.
    const swiper = () => (host.querySelector('.swiper') as HTMLElement & { swiper?: Swiper }).swiper;
    return { fixture, holder: fixture.componentInstance, pictures, swiper };
  }

  it('builds the slides again when the pictures change, and reports taps by picture index', async () => {
    const { fixture, holder, pictures, swiper } = await render(['assets/img/banner01.png']);
    expect(pictures().map((picture) => picture.getAttribute('src'))).toEqual(['assets/img/banner01.png']);

    holder.images.set(['a.png', 'b.png']);
    holder.titles.set(['甲', undefined]);
    fixture.detectChanges();
    await idle();
    expect(pictures().map((picture) => [picture.dataset['src'], picture.alt])).toEqual([
      ['a.png', '甲'],
      ['b.png', ''],
    ]);
    expect(swiper()!.slides.map((slide) => slide.querySelector('img')!.dataset['src'])).toEqual(['a.png', 'b.png']);

    pictures()[1].click();
    pictures()[0].click();
    expect(holder.taps).toEqual([1, 0]);
  });

  // Three is the smallest count that loops; two with wrapping asked for falls back to rewind, so
  // the first two cases cover both sides of the limit.
  it.each([
    ['three pictures loop', ['a', 'b', 'c'], true, { loop: true, rewind: false }],
    ['two pictures wind back instead', ['a', 'b'], true, { loop: false, rewind: true }],
    ['without wrapping neither', ['a', 'b', 'c'], false, { loop: false, rewind: false }],
  ])('%s', async (_case, images, loop, wrap) => {
    const { swiper } = await render(images, loop);
    expect({ loop: swiper()!.params.loop, rewind: swiper()!.params.rewind }).toEqual(wrap);
  });

  it('loads the visible picture first, the next once it is in, and all of them when the member swipes', async () => {
    const { pictures, swiper } = await render(['a.png', 'b.png', 'c.png', 'd.png']);
    // Sorted, because a looping slider may move slide elements, so document order need not be
    // picture order.
    const loading = () => pictures().filter((picture) => picture.getAttribute('src')).map((picture) => picture.dataset['src']).sort();
    expect(loading()).toEqual(['a.png']);

    pictures().find((picture) => picture.dataset['src'] === 'a.png')!.dispatchEvent(new Event('load'));
    expect(loading()).toEqual(['a.png', 'b.png']);

    // jsdom lays nothing out, so Swiper cannot move; the slide comes into view by hand
    const slider = swiper()!;
    slider.activeIndex = slider.slides.findIndex((slide) => slide.querySelector('img')!.dataset['src'] === 'b.png');
    slider.emit('slideChange');
    // A failed picture has to release the next one just as a loaded one does, so c.png starts
    // here.
    pictures().find((picture) => picture.dataset['src'] === 'b.png')!.dispatchEvent(new Event('error'));
    expect(loading()).toEqual(['a.png', 'b.png', 'c.png']);

    swiper()!.emit('touchStart');
    expect(loading()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
  });

  it('an empty list leaves an empty band without a slider', async () => {
    // With no pictures the build stops before it schedules a slider.
    const { pictures, swiper } = await render([]);
    expect(pictures()).toEqual([]);
    expect(swiper()).toBeUndefined();
  });

  it('shows the first picture at once and builds the slider afterwards, once for the pictures it then has', async () => {
    // The spy still calls through, so it counts sliders that are really built.
    const built = vi.spyOn(Swiper.prototype, 'init');
    try {
      const fixture = TestBed.createComponent(Holder);
      fixture.componentInstance.images.set(['a.png', 'b.png', 'c.png']);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      const sources = () => Array.from(host.querySelectorAll<HTMLImageElement>('.swiper-slide img')).map((picture) => picture.getAttribute('src'));
      expect(sources()).toEqual(['a.png', null, null]);
      // Checked before a timer can run: the first picture has its src while the slider is still
      // pending.
      expect(built).not.toHaveBeenCalled();

      fixture.componentInstance.images.set(['d.png', 'e.png', 'f.png']);
      fixture.detectChanges();
      await idle();
      // The second set of pictures called off the first set's pending build, so one slider is
      // built, not two.
      expect(built).toHaveBeenCalledOnce();
      const swiper = (host.querySelector('.swiper') as HTMLElement & { swiper?: Swiper }).swiper!;
      expect(swiper.slides.map((slide) => slide.querySelector('img')!.dataset['src']).sort()).toEqual(['d.png', 'e.png', 'f.png']);

      // gone before the browser was idle: nothing is built for it
      fixture.componentInstance.images.set(['g.png']);
      fixture.detectChanges();
      fixture.destroy();
      await idle();
      expect(built).toHaveBeenCalledOnce();
    } finally {
      built.mockRestore();
    }
  });
});
