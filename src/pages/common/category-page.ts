import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AdService } from '../../services/ad.service';
import { CategoryService } from '../../services/category.service';
import { CommonService } from '../../services/common.service';
import { mediaFilePath } from '../../services/media-path';
import { Ad, CATEGORY_TOP_CODE } from '../../services/models/ad';
import { Category } from '../../services/models/category';
import { injectPageHandle } from '../../shell/page-handle';
import { Slides } from '../shared/slides';
import { fullText, markLeaves, tapLeaf } from './category-choice';

export const CATEGORY_TEXTS = {
  title: '选择分类',
  close: '关闭',
  done: '完成',
} as const;

/** A group id as a number, or null when the opener gave none that could name a group. */
function groupId(group: number | string | null | undefined): number | null {
  if (group === null || group === undefined || group === '') {
    return null;
  }
  const id = Number(group);
  return Number.isInteger(id) ? id : null;
}

const SLIDE_DELAY_MS = 2000;

/**
 * The category picker, always a modal: the top categories of one group on the left, the
 * sub-categories and their leaves of the one in view on the right, and that top category's
 * advertisement slides above. Single choice closes with the tapped leaf; multiple choice edits
 * the opener's own list while the member taps.
 */
@Component({
  selector: 'page-category',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, Slides],
  templateUrl: './category-page.html',
  styleUrl: './category-page.css',
})
export class CategoryPage implements OnInit {
  private readonly categoryService = inject(CategoryService);
  private readonly adService = inject(AdService);
  private readonly common = inject(CommonService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly handle = injectPageHandle();

  readonly group = input<number | string | null>();
  readonly multiSelect = input(false);
  readonly maxSelected = input<number | string | null>();
  readonly selected = input<Category[] | null>();

  protected readonly texts = CATEGORY_TEXTS;
  protected readonly categories = signal<Category[]>([]);
  protected readonly activeIndex = signal(-1);
  protected readonly categoryAd = signal<Ad[] | null>(null);
  protected readonly slideImages = computed(() => (this.categoryAd() ?? []).map((ad) => ad.image ?? ''));
  protected readonly slideTitles = computed(() => (this.categoryAd() ?? []).map((ad) => ad.title));
  protected readonly slideDelay = SLIDE_DELAY_MS;

  /** The opener's list object itself, never a copy. */
  private selectedCategories: Category[] | undefined;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const given = this.selected() ?? undefined;
    // Multiple choice needs a list to edit; without one the picker keeps its own.
    this.selectedCategories = given ?? (this.multiSelect() ? [] : undefined);
    const id = groupId(this.group());
    if (id === null) {
      void this.common.underLoading(async () => console.log('Error category group'));
      return;
    }
    this.common
      .underLoading$(this.categoryService.getCategoryGroup(id, true))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categoryGroup) => {
          const categories = Array.isArray(categoryGroup?.categories) ? categoryGroup.categories : [];
          if (given) {
            markLeaves(categories, given);
          }
          this.categories.set(categories);
          if (categories.length > 0) {
            this.selectCategoryTab(0);
          }
        },
        error: () => undefined,
      });
  }

  selectCategoryTab(index: number): void {
    this.activeIndex.set(index);
    this.getCategoryAd();
  }

  /** The slides of the top category in view; an empty answer keeps the slides shown before. */
  getCategoryAd(): void {
    const top = this.categories()[this.activeIndex()];
    if (!top) {
      return;
    }
    this.common
      .underLoading$(this.adService.getAds(null, CATEGORY_TOP_CODE, top.id, true))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (ads) => {
          const slides = ads.filter((ad) => !!ad.file).map((ad) => ({ ...ad, image: mediaFilePath(ad.file!) }));
          if (slides.length > 0) {
            this.categoryAd.set(slides);
          }
        },
        error: () => undefined,
      });
  }

  selectCategory(leaf: Category): void {
    const tap = tapLeaf(leaf, {
      multiSelect: this.multiSelect(),
      selected: this.selectedCategories ?? [],
      maxSelected: this.maxSelected(),
    });
    if (tap.outcome === 'chosen') {
      void this.handle.dismiss(tap.leaf);
    } else if (tap.outcome === 'full') {
      void this.common.showToast(fullText(tap.max));
    }
  }

  okDismiss(): void {
    void this.handle.dismiss(this.selectedCategories);
  }

  dismiss(): void {
    void this.handle.dismiss();
  }
}
