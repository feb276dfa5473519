/*
 * Runs the add dialog's posting paths from a table and checks what was opened, asked and closed.
 * Each case scripts the answers of the category picker, the sign-in screen and the recruitment
 * question; `render` builds a fake navigator and fake alerts from them, and `run` starts the path.
 * Signing in is played by setting the member in AppState, where the dialog then reads its
 * recruitment record. The last test leaves the table and clicks the rendered menu itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppState } from '../../services/app-state';
import { Category } from '../../services/models/category';
import { CertificationSummaries, Member } from '../../services/models/member';
import { PageNavigator } from '../../shell/page-navigator';
import { TabsService } from '../../shell/tabs.service';
import { provideMemoryStorage } from '../../testing/memory-storage';
import { AddDialogPage } from './add-dialog-page';

/** A tab's stack as far as the dialog uses it: its depth and its change events. */
class FakeStack extends EventTarget {
  /**
   * One page, the tab's root. The fake navigator raises the depth on a push, which is how
   * `keepBeneath` learns that a page was opened.
   */
  depth = 1;
  async getLength(): Promise<number> {
    return this.depth;
  }
}

const leaf: Category = { id: 511, name: '餐饮服务员' };
/**
 * The dialog reads only `data.work` of this member; an empty `data` means that recruitment was
 * never applied for.
 */
const member = (data: CertificationSummaries): Member => ({ id: 1, user: { id: 101, nickname: '张师傅' }, data });
/**
 * Written out here instead of taken from ADD_DIALOG_TEXTS, so a changed wording fails the test.
 */
const OPEN_WORK_QUESTION = '您还没有开通兼职招聘功能，现在开通？';

type Path = 'postJob' | 'postWork' | 'postPromotion6' | 'postPromotion7';

interface Case {
  name: string;
  path: Path;
  /** What the category picker closes with. */
  picked: Category | undefined;
  /**
   * Null is signed out; an empty object is a signed-in member without any certification.
   */
  signedIn: CertificationSummaries | null;
  /** What the sign-in screen closes with, when it is asked. */
  signIn?: boolean;
  /** The member's answer to the recruitment question, when it is asked. */
  answer?: 'cancel' | 'confirm';
  /**
   * Name and parameters of the one page expected on the stack, or null when none may be pushed.
   */
  pushed: [string, Record<string, unknown>] | null;
  signInAsked: boolean;
  questionAsked: boolean;
  /**
   * Whether the popover is dismissed. False covers both a dialog left alone and one hidden beneath
   * a pushed page.
   */
  dialogClosed: boolean;
}

/**
 * 找工人 is the one path that closes the dialog after pushing a page; the others keep it open
 * beneath. For 招兼职, a work record with status 1 goes straight to the form, while status 0 or no
 * record leads to the question.
 */
const cases: Case[] = [
  {
    name: '找工人 with a category opens the category detail without sign-in, then closes',
    path: 'postJob', picked: leaf, signedIn: null,
    pushed: ['JobCategoryDetailPage', { category: leaf, hasPost: true, hasClose: false }],
    signInAsked: false, questionAsked: false, dialogClosed: true,
  },
  {
    name: '找工人 without a category closes',
    path: 'postJob', picked: undefined, signedIn: null,
    pushed: null, signInAsked: false, questionAsked: false, dialogClosed: true,
  },
  {
    name: '招兼职 without a category closes',
    path: 'postWork', picked: undefined, signedIn: null,
    pushed: null, signInAsked: false, questionAsked: false, dialogClosed: true,
  },
  {
    name: '招兼职 signed out, sign-in closed without success: nothing opens and the dialog stays',
    path: 'postWork', picked: leaf, signedIn: null, signIn: undefined,
    pushed: null, signInAsked: true, questionAsked: false, dialogClosed: false,
  },
  {
    name: '招兼职 with open recruitment opens the posting form beneath which the dialog stays',
    path: 'postWork', picked: leaf, signedIn: { work: { id: 9, name: 'P001', status: 1 } },
    pushed: ['WorkPostPage', { category: leaf }], signInAsked: false, questionAsked: false, dialogClosed: false,
  },
  {
    name: '招兼职 after signing in, recruitment never applied for, "取消" closes the dialog',
    path: 'postWork', picked: leaf, signedIn: null, signIn: true, answer: 'cancel',
    pushed: null, signInAsked: true, questionAsked: true, dialogClosed: true,
  },
  {
    name: '招兼职 with recruitment not yet passed, "开通" opens the rules agreement',
    path: 'postWork', picked: leaf, signedIn: { work: { id: 9, name: 'P001', status: 0 } }, answer: 'confirm',
    pushed: ['WorkAgreementPage', {}], signInAsked: false, questionAsked: true, dialogClosed: false,
  },
  {
    name: '吃喝玩乐 signed in opens the promotion form of board 6',
    path: 'postPromotion6', picked: leaf, signedIn: {},
    pushed: ['PromotionPostPage', { category: leaf, type: 6 }], signInAsked: false, questionAsked: false, dialogClosed: false,
  },
  {
    name: '机构到家 signed out opens the promotion form of board 7 once signed in',
    path: 'postPromotion7', picked: leaf, signedIn: null, signIn: true,
    pushed: ['PromotionPostPage', { category: leaf, type: 7 }], signInAsked: true, questionAsked: false, dialogClosed: false,
  },
  {
    name: '机构到家 without a category closes',
    path: 'postPromotion7', picked: undefined, signedIn: null,
    pushed: null, signInAsked: false, questionAsked: false, dialogClosed: true,
  },
];

describe('AddDialogPage', () => {
  let stack: FakeStack;
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let navigator: { present: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

  function render(test: Pick<Case, 'picked' | 'signedIn' | 'signIn' | 'answer'>): AddDialogPage {
    stack = new FakeStack();
    popover = Object.assign(document.createElement('ion-popover'), { dismiss: vi.fn(async () => true) });
    navigator = {
      present: vi.fn(async (name: string) => {
        // The picker and the sign-in screen are both opened with `present`, so the page name
        // decides which scripted answer is given.
        if (name === 'LoginPage') {
          // The member must be in place before sign-in resolves, since the dialog reads it right
          // afterwards. Its empty `data` then leads 招兼职 on to the recruitment question.
          if (test.signIn) TestBed.inject(AppState).member.set(member({}));
          return test.signIn;
        }
        return test.picked;
      }),
      push: vi.fn(async (target: FakeStack) => {
        // Without the deeper stack `keepBeneath` would take it that nothing was opened and would
        // leave the dialog in view. No change event is sent, so the dialog is not brought back
        // during a case.
        target.depth++;
        return true;
      }),
    };
    // The alert counts as answered at once, with the scripted answer as its role: `cancel` closes
    // the dialog and `confirm` opens the agreement.
    alerts = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role: test.answer }) })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStorage(),
        { provide: PageNavigator, useValue: navigator },
        { provide: TabsService, useValue: { stack: () => stack } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.inject(AppState).member.set(test.signedIn ? member(test.signedIn) : null);
    const fixture = TestBed.createComponent(AddDialogPage);
    // The dialog looks for its popover with `closest('ion-popover')`, so it has to sit inside one,
    // or closing would do nothing. The popover also has to be in the document, because
    // `keepBeneath` stops early for an overlay that is not connected.
    popover.append(fixture.nativeElement);
    document.body.append(popover);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => document.body.replaceChildren());

  function run(dialog: AddDialogPage, path: Path): Promise<void> {
    switch (path) {
      case 'postJob':
        return dialog.postJob();
      case 'postWork':
        return dialog.postWork();
      case 'postPromotion6':
        return dialog.postPromotion(6);
      case 'postPromotion7':
        return dialog.postPromotion(7);
    }
  }

  it.each(cases)('$name', async (test) => {
    const dialog = render(test);
    await run(dialog, test.path);

    // The picker's group for each path. For the two promotion paths the same number is also the
    // `type` handed to the posting form.
    const group = { postJob: 4, postWork: 5, postPromotion6: 6, postPromotion7: 7 }[test.path];
    // The picker comes first on each path, before any sign-in, so a member who picks nothing is
    // never asked to sign in.
    expect(navigator.present.mock.calls[0]).toEqual(['CategoryPage', { group }]);
    expect(navigator.present.mock.calls.some(([name]) => name === 'LoginPage')).toBe(test.signInAsked);
    expect(alerts.create).toHaveBeenCalledTimes(test.questionAsked ? 1 : 0);
    if (test.questionAsked) {
      // With `backdropDismiss` off, a tap beside the alert does not close it, so the member has to
      // choose one of the two buttons.
      expect(alerts.create.mock.calls[0][0]).toMatchObject({ message: OPEN_WORK_QUESTION, backdropDismiss: false });
      expect(alerts.create.mock.calls[0][0].buttons.map((button: { text: string }) => button.text)).toEqual(['取消', '开通']);
    }
    // The agreement page is pushed without parameters, which are compared as an empty object. A
    // case without a page expects an empty list of pushes.
    expect(navigator.push.mock.calls.map(([target, name, params]) => [target, name, params ?? {}])).toEqual(
      test.pushed ? [[stack, ...test.pushed]] : [],
    );
    expect(popover.dismiss).toHaveBeenCalledTimes(test.dialogClosed ? 1 : 0);
  });

  it('推广贴 shows the two boards under the first row and hides them on a second tap', () => {
    render({ picked: undefined, signedIn: null });
    const labels = () => Array.from(popover.querySelectorAll('.add-entry span')).map((label) => label.textContent?.trim());
    // The two boards are added after this entry, so it stays the third one and the same element
    // can be clicked twice.
    const promotion = popover.querySelectorAll<HTMLButtonElement>('.add-entry')[2];
    const settle = () => TestBed.tick();

    expect(labels()).toEqual(['找工人', '招兼职', '推广贴']);
    promotion.click();
    settle();
    expect(labels()).toEqual(['找工人', '招兼职', '推广贴', '吃喝玩乐', '机构到家']);
    // Read while the boards are shown, hence five pictures, in the order of the labels.
    expect(Array.from(popover.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/add_workorder.png',
      'assets/img/add_zporder.png',
      'assets/img/add_adorder.png',
      'assets/img/add_eat.png',
      'assets/img/add_jigou.png',
    ]);
    promotion.click();
    settle();
    expect(labels()).toEqual(['找工人', '招兼职', '推广贴']);
  });
});
