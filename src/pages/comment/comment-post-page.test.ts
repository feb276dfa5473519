/*
 * Exercises the review form with its services and navigation replaced. Loading, toast and back
 * each write to one shared array, which makes their order testable, while addComment records what
 * would be sent. open() creates the page for type job and source 12 and returns helpers that type
 * text and read the state of the button.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { CommentService } from '../../services/comment.service';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { PageHandle } from '../../shell/page-handle';
import { fakeLoading } from '../../testing/fake-loading';
import { CommentPostPage } from './comment-post-page';

describe('CommentPostPage', () => {
  const steps: string[] = [];
  let addComment: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Emptied in place, because the fakes write to this same array.
    steps.length = 0;
    addComment = vi.fn(() => of({}));
    // Patched on the prototype, so the handle the page obtains for itself records the step and
    // does not navigate.
    vi.spyOn(PageHandle.prototype, 'pop').mockImplementation(async () => void steps.push('back'));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: CommentService, useValue: { addComment } },
        { provide: CommonService, useValue: { ...fakeLoading(steps), showToast: vi.fn(async (text: string) => void steps.push(`toast ${text}`)) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function open() {
    const fixture = TestBed.createComponent(CommentPostPage);
    fixture.componentRef.setInput('type', 'job');
    fixture.componentRef.setInput('source', 12);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const type = (text: string) => {
      const area = element.querySelector('ion-textarea')!;
      // Ionic's textarea reports input through this event, with the text in detail.value, so
      // dispatching it stands for typing.
      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      fixture.detectChanges();
    };
    const submitDisabled = () => (element.querySelector('ion-button.comment-submit') as HTMLIonButtonElement).disabled;
    return { page: fixture.componentInstance, type, submitDisabled, element, fixture };
  }

  it('starts at three stars with "提交" off; any character, a space too, turns it on, deleting everything off again', () => {
    const { type, submitDisabled, element } = open();
    expect(element.querySelectorAll('button.star.on')).toHaveLength(3);
    expect(submitDisabled()).toBe(true);
    type(' ');
    expect(submitDisabled()).toBe(false);
    type('');
    expect(submitDisabled()).toBe(true);
  });

  it('posts the text as typed with the stars left alone, then says so and goes back', async () => {
    const { page, type } = open();
    type('  准时，干净  ');
    await page.submit();
    // The blanks around the text must survive, and evaluation 3 is the starting value since no
    // star was tapped.
    expect(addComment).toHaveBeenCalledWith({ type: 'job', sourceId: 12, content: '  准时，干净  ', evaluation: 3 });
    expect(steps).toEqual(['loading', 'loaded', 'toast 评价成功', 'back']);
  });

  it('sends the stars tapped', async () => {
    const { page, type, element, fixture } = open();
    type('好');
    // Index 4 is the fifth star, so the rating sent changes from 3 to 5.
    (element.querySelectorAll<HTMLButtonElement>('button.star')[4]).click();
    fixture.detectChanges();
    await page.submit();
    expect(addComment.mock.calls[0][0].evaluation).toBe(5);
  });

  it('a refusal leaves the form first, then shows the server\'s detail', async () => {
    addComment.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 422, detail: '评价内容不能为空' })));
    const { page, type } = open();
    type('x');
    await page.submit();
    // Here back comes before the toast, the reverse of the success order, and the toast carries
    // the detail from the error record.
    expect(steps).toEqual(['loading', 'loaded', 'back', 'toast 评价内容不能为空']);
  });
});
