import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../shell/page-navigator';
import { PromotionTypePage } from './promotion-type-page';

describe('PromotionTypePage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: PageNavigator, useValue: {} }] }));
  afterEach(() => document.body.replaceChildren());

  function open() {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismissed: unknown[] = [];
    modal.dismiss = async (result?: unknown) => (dismissed.push(result), true);
    document.body.append(modal);
    const fixture = TestBed.createComponent(PromotionTypePage);
    modal.append(fixture.nativeElement);
    fixture.detectChanges();
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-content ion-button')) as HTMLElement[];
    const cross = (fixture.nativeElement as HTMLElement).querySelector('ion-header ion-button') as HTMLElement;
    return { buttons, cross, dismissed };
  }

  it('offers the two boards by their texts alone, each closing at once with its group id', () => {
    const { buttons, dismissed } = open();
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['吃喝玩乐', '机构到家']);
    buttons[0].click();
    buttons[1].click();
    expect(dismissed).toEqual([6, 7]);
  });

  it('the cross closes with null', () => {
    const { cross, dismissed } = open();
    cross.click();
    expect(dismissed).toEqual([null]);
  });
});
