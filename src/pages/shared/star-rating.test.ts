/*
 * Checks the star row through a host with two-way binding, through the two pure functions that
 * clamp a tap and choose the icons, and on the component made directly with half stars on. The
 * host starts at 3, so a rating still at 3 after a tap shows that nothing was written. Taps are
 * clicks on the buttons, each followed by change detection, so the lit stars are counted in a
 * refreshed DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarRating, ratingAfterTap, starIcons } from './star-rating';

@Component({
  imports: [StarRating],
  template: `<app-star-rating [(value)]="rating" [readonly]="readonly()"></app-star-rating>`,
})
class Host {
  readonly rating = signal(3);
  readonly readonly = signal(false);
}

describe('star rating', () => {
  function render(readonly = false) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.readonly.set(readonly);
    fixture.detectChanges();
    const stars = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.star'));
    const tap = (n: number) => {
      // Stars count from 1, the list from 0. A disabled button dispatches no click event, so in
      // read-only mode the tap ends here.
      stars()[n - 1].click();
      fixture.detectChanges();
    };
    // Counts full stars only: a half star carries the class `half`, not `on`.
    const lit = () => stars().filter((star) => star.classList.contains('on')).length;
    return { host: fixture.componentInstance, stars, tap, lit };
  }

  it('shows five stars with the rating lit', () => {
    const { stars, lit } = render();
    expect(stars()).toHaveLength(5);
    expect(lit()).toBe(3);
  });

  it('a tap on the n-th star sets n; the fifth tapped twice stays 5; the first gives 1', () => {
    const { host, tap, lit } = render();
    tap(5);
    tap(5);
    expect(host.rating()).toBe(5);
    expect(lit()).toBe(5);
    tap(1);
    expect(host.rating()).toBe(1);
  });

  it('read-only shows the rating and ignores taps', () => {
    const { host, stars, tap, lit } = render(true);
    expect(stars().every((star) => star.disabled)).toBe(true);
    tap(5);
    expect(host.rating()).toBe(3);
    expect(lit()).toBe(3);
  });

  it.each([
    [1, 1],
    [5, 5],
    [0, 1],
    [9, 5],
  ])('a tap on star %i rates %i', (stars, rating) => {
    // 0 is raised to 1 and 9 is cut to 5, so no input can leave the row unrated or overfilled.
    expect(ratingAfterTap(stars)).toBe(rating);
  });

  it.each([
    { rating: 4.5, halves: true, icons: ['star', 'star', 'star', 'star', 'star-half'] },
    { rating: 4.3, halves: true, icons: ['star', 'star', 'star', 'star', 'star-half'] },
    { rating: 4.2, halves: true, icons: ['star', 'star', 'star', 'star', 'star-outline'] },
    { rating: 0.5, halves: true, icons: ['star-half', 'star-outline', 'star-outline', 'star-outline', 'star-outline'] },
    { rating: 3, halves: true, icons: ['star', 'star', 'star', 'star-outline', 'star-outline'] },
    { rating: 4.5, halves: false, icons: ['star', 'star', 'star', 'star', 'star-outline'] },
  ])('$rating with halves $halves draws $icons', ({ rating, halves, icons }) => {
    // With halves, 4.3 doubles to 8.6, rounds to 9 and is drawn as 4.5, while 4.2 doubles to 8.4,
    // rounds to 8 and is drawn as 4. Without halves 4.5 is compared unrounded, and the fifth star
    // stays an outline because 5 is more than 4.5.
    expect(starIcons(rating, halves)).toEqual(icons);
  });

  it('with halves, 4.5 draws four full stars and a half one; a tap still rates whole', () => {
    const fixture = TestBed.createComponent(StarRating);
    fixture.componentRef.setInput('halves', true);
    fixture.componentInstance.value.set(4.5);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const names = () => Array.from(element.querySelectorAll('ion-icon')).map((icon) => (icon as HTMLIonIconElement).name);
    expect(names()).toEqual(['star', 'star', 'star', 'star', 'star-half']);
    // Index 2 is the third star, so 4.5 becomes 3 and no half remains.
    element.querySelectorAll<HTMLButtonElement>('button.star')[2].click();
    fixture.detectChanges();
    expect(fixture.componentInstance.value()).toBe(3);
    expect(names()).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
  });
});
