import { Component, ElementRef, inject, signal } from '@angular/core';
import { AppConstants } from '../../services/app-constants';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { Category } from '../../services/models/category';
import { hasPassed } from '../../services/models/member';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { keepBeneath } from './dialog-beneath';

export const ADD_DIALOG_TEXTS = {
  postJob: '找工人',
  postWork: '招兼职',
  promotion: '推广贴',
  entertainment: '吃喝玩乐',
  home: '机构到家',
  openWorkQuestion: '您还没有开通兼职招聘功能，现在开通？',
  cancel: '取消',
  openWork: '开通',
} as const;

/** The pictures of the dialog's entries. */
export const ADD_DIALOG_PICTURES = {
  postJob: 'assets/img/add_workorder.png',
  postWork: 'assets/img/add_zporder.png',
  promotion: 'assets/img/add_adorder.png',
  entertainment: 'assets/img/add_eat.png',
  home: 'assets/img/add_jigou.png',
} as const;

/**
 * The menu behind the tab shell's add button, shown as a popover: it starts the three posting
 * paths, each with the category picker first. The pages it opens go on the selected tab's stack,
 * since a popover has none of its own.
 */
@Component({
  selector: 'page-add-dialog',
  templateUrl: './add-dialog-page.html',
  styleUrl: './add-dialog-page.css',
})
export class AddDialogPage {
  private readonly navigator = inject(PageNavigator);
  private readonly auth = inject(AuthService);
  private readonly state = inject(AppState);
  private readonly tabs = inject(TabsService);
  private readonly common = inject(CommonService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly texts = ADD_DIALOG_TEXTS;
  protected readonly pictures = ADD_DIALOG_PICTURES;
  protected readonly entertainment = AppConstants.entertainmentGroupId;
  protected readonly home = AppConstants.homeGroupId;
  protected readonly showPromotion = signal(false);

  protected togglePromotion(): void {
    this.showPromotion.update((shown) => !shown);
  }

  /** 找工人: the category detail asks for sign-in itself, once the member posts. */
  async postJob(): Promise<void> {
    const category = await this.chooseCategory(AppConstants.jobGroupId);
    const stack = this.tabs.stack();
    if (category && stack) {
      await this.navigator.push(stack, 'JobCategoryDetailPage', { category, hasPost: true, hasClose: false });
    }
    await this.close();
  }

  /** 招兼职: a member with open recruitment posts; one without is offered to open it. */
  async postWork(): Promise<void> {
    const category = await this.chooseCategory(AppConstants.workGroupId);
    if (!category) {
      await this.close();
      return;
    }
    await this.checkPostWorkPage(category);
  }

  async checkPostWorkPage(category: Category): Promise<void> {
    if (!this.auth.isLogined()) {
      const signedIn = await this.navigator.present('LoginPage');
      if (!signedIn) {
        return;
      }
    }
    await this.checkWorkCert(category);
  }

  /** Read from the member as it is now: the dialog asks the server nothing. */
  async checkWorkCert(category: Category): Promise<void> {
    if (hasPassed(this.state.member()?.data?.work)) {
      await this.openBeneath((stack) => this.navigator.push(stack, 'WorkPostPage', { category }));
      return;
    }
    const alert = await this.common.presentAlert({
      message: this.texts.openWorkQuestion,
      backdropDismiss: false,
      buttons: [
        { text: this.texts.cancel, role: 'cancel' },
        { text: this.texts.openWork, role: 'confirm' },
      ],
    });
    const { role } = await alert.onDidDismiss();
    if (role === 'cancel') {
      await this.close();
    } else if (role === 'confirm') {
      await this.openBeneath((stack) => this.navigator.push(stack, 'WorkAgreementPage'));
    }
  }

  /** 吃喝玩乐 (6) or 机构到家 (7): the posting form behind the sign-in gate. */
  async postPromotion(type: number): Promise<void> {
    const category = await this.chooseCategory(type);
    if (!category) {
      await this.close();
      return;
    }
    await this.openBeneath((stack) => this.auth.loginedPage(stack, 'PromotionPostPage', { category, type }));
  }

  private chooseCategory(group: number): Promise<Category | undefined> {
    return this.navigator.present<Category>('CategoryPage', { group });
  }

  /** Opens pages on the selected tab's stack with the dialog left open beneath them. */
  private async openBeneath(open: (stack: HTMLIonNavElement) => Promise<unknown>): Promise<void> {
    const stack = this.tabs.stack();
    const dialog = this.dialogElement();
    if (!stack) {
      console.error('添加菜单：当前标签页没有导航栈');
      return;
    }
    await (dialog ? keepBeneath(dialog, stack, () => open(stack)) : open(stack));
  }

  /** The popover holding the dialog (a page field named "popover" is reserved by the kit). */
  private dialogElement(): HTMLIonPopoverElement | null {
    return this.host.closest('ion-popover');
  }

  private async close(): Promise<void> {
    await this.dialogElement()?.dismiss();
  }
}
