/*
 * Collects an advertiser's contract application for one board type and hands it to the contract
 * screen once it is complete. The form lives in one signal holding an ApplicationState, and edits
 * go through update, which applies the pure functions of application-form. ngOnInit starts the
 * state from the member, then loads the company's record and after it the first-level categories.
 * The three category levels cascade: a choice empties what lies below it and requests the next
 * list. formValid follows the state and decides whether next may go on.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { switchMap, tap } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CategoryService } from '../../services/category.service';
import { CommonService } from '../../services/common.service';
import { CompanyService } from '../../services/company.service';
import { failureDetail } from '../../services/http/api-error-record';
import { Category } from '../../services/models/category';
import { injectPageHandle } from '../../shell/page-handle';
import { ApplicationState, applicationValid, chooseCategory, chooseLevel1, chooseSubcategories, newApplication, withCompany } from './application-form';

export const CERT_PROMOTION_TEXTS = {
  title: '推广申请',
  city: '城市',
  company: '公司',
  address: '地址',
  type: '类型',
  chooseType: '选择类型',
  subcategory: '服务类别',
  chooseSubcategory: '选择服务类别',
  contact: '签约人',
  contactTel: '联系电话',
  openingTime: '营业时间',
  openingStatus: '营业状态',
  cancel: '取消',
  ok: '确定',
  next: '下一步',
} as const;

/**
 * Text fields that edit may write. The category fields are left out because changing one must also
 * empty those below it, which the choose functions do.
 */
type TextField = 'companyName' | 'address' | 'contact' | 'contactTel';

/** The advertiser's application for one category of the board: the party's details and the service categories. */
@Component({
  selector: 'page-cert-promotion',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonInput, IonSelect,
    IonSelectOption, IonToggle, IonButton,
  ],
  templateUrl: './cert-promotion-page.html',
  styleUrl: './cert-promotion-page.css',
})
export class CertPromotionPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly companies = inject(CompanyService);
  private readonly categories = inject(CategoryService);
  private readonly handle = injectPageHandle();

  /** The board, 6 or 7; without one the screen stays empty. */
  readonly type = input<number>();

  protected readonly texts = CERT_PROMOTION_TEXTS;
  protected readonly cityName = this.state.city()?.name ?? '';
  /**
   * Stays null until ngOnInit has accepted the type; until then update changes nothing and
   * formValid is false.
   */
  protected readonly application = signal<ApplicationState | null>(null);
  protected readonly level1Options = signal<Category[]>([]);
  protected readonly level2Options = signal<Category[]>([]);
  protected readonly level3Options = signal<Category[]>([]);
  protected readonly formValid = computed(() => {
    const application = this.application();
    return !!application && applicationValid(application.value);
  });

  ngOnInit(): void {
    const type = this.type();
    if (!type) {
      console.error('promotion type error');
      return;
    }
    const member = this.state.member();
    const summary = member?.data?.company;
    // Set before any request, so the form exists and keeps the summary's company id and name even
    // when the company request fails.
    this.application.set(newApplication(this.state.city()?.id, member?.id, summary));
    // The company's record comes first, and withCompany overwrites the name, address and contact
    // fields with it. switchMap requests the categories after it, so a failed company request also
    // leaves the first-level list empty.
    this.common
      .underLoading$(
        this.companies.getCompany(summary?.id ?? 0).pipe(
          tap((company) => this.update((state) => withCompany(state, company))),
          switchMap(() => this.categories.getCategories(type, 0)),
        ),
      )
      .subscribe({ next: (options) => this.level1Options.set(options), error: (failure) => this.showFailure(failure) });
  }

  /**
   * Needs a started application: it throws while the signal is null, so callers must run after
   * ngOnInit has set it.
   */
  protected value() {
    return this.application()!.value;
  }

  /**
   * Null and undefined are stored as '', which keeps the field a string and makes applicationValid
   * count it as not filled.
   */
  protected edit(field: TextField, text: string | null | undefined): void {
    this.update((state) => ({ ...state, value: { ...state.value, [field]: text ?? '' } }));
  }

  protected editOpeningTime(text: string | null | undefined): void {
    this.update((state) => ({ ...state, value: { ...state.value, openingTime: text ?? '' } }));
  }

  protected editOpeningStatus(open: boolean): void {
    this.update((state) => ({ ...state, value: { ...state.value, openingStatus: open } }));
  }

  selectCategory1(id: string): void {
    // Choosing the same entry again returns here, since going on would empty the category and
    // service categories already chosen.
    if (!id || id === this.application()?.level1) {
      return;
    }
    this.update((state) => chooseLevel1(state, id));
    // The old lists belong to the former choice and go at once, so nothing from them can be picked
    // while the new list loads.
    this.level2Options.set([]);
    this.level3Options.set([]);
    // An answer for a choice made over since counts no more.
    this.loadLevel(id, (options) => this.application()?.level1 === id && this.level2Options.set(options));
  }

  selectCategory2(id: string): void {
    if (!id || id === this.value().category) {
      return;
    }
    // The name is looked up in the second-level list, which must still hold the options the id
    // came from: with an option 650 named 正餐, id '650' stores categoryName '正餐'.
    this.update((state) => chooseCategory(state, id, this.level2Options()));
    this.level3Options.set([]);
    // A new first-level choice sets category to '', so an answer still on its way for '650' no
    // longer matches and is dropped.
    this.loadLevel(id, (options) => this.value().category === id && this.level3Options.set(options));
  }

  selectCategory(ids: string[] | null | undefined): void {
    this.update((state) => chooseSubcategories(state, ids ?? [], this.level3Options()));
  }

  next(): void {
    if (this.formValid()) {
      // The contract screen gets a deep copy, so later edits here cannot alter the application it
      // works on.
      void this.handle.push('PromotionContractPage', { type: this.type(), data: structuredClone(this.value()) });
    }
  }

  private loadLevel(parent: string, fill: (options: Category[]) => void): void {
    this.categories.getCategories(this.type(), parent).subscribe({ next: fill, error: (failure) => this.showFailure(failure) });
  }

  private update(change: (state: ApplicationState) => ApplicationState): void {
    this.application.update((state) => (state ? change(state) : state));
  }

  private showFailure(failure: unknown): void {
    const detail = failureDetail(failure, '');
    if (detail) {
      void this.common.showToast(detail);
    }
  }
}
