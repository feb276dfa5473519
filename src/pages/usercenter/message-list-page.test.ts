/*
 * Checks which messages MessageListPage asks for and what a tap on one does. The page runs with a
 * stubbed message service, a signed-in member and a spy in place of real navigation, so a tap can
 * be judged by what reached push and showAlert.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AppState } from '../../services/app-state';
import { CommonService } from '../../services/common.service';
import { MessageService } from '../../services/message.service';
import { Member } from '../../services/models/member';
import { PageHandle } from '../../shell/page-handle';
import { fakeLoading } from '../../testing/fake-loading';
import { MessageListPage } from './message-list-page';

describe('MessageListPage', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let getMessages: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    push = vi.spyOn(PageHandle.prototype, 'push').mockResolvedValue();
    showAlert = vi.fn(async () => undefined);
    getMessages = vi.fn(() => of([]));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: MessageService, useValue: { getMessages } },
        { provide: CommonService, useValue: { ...fakeLoading(), showAlert, showToast: vi.fn() } },
      ],
    });
    // The member has to be in place before open, because the page reads its id while loading in
    // ngOnInit.
    TestBed.inject(AppState).member.set({ id: 3 } as Member);
  });

  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges runs ngOnInit, so the input must be set before it; otherwise the
  // request would go out with the empty default type.
  function open(): MessageListPage {
    const fixture = TestBed.createComponent(MessageListPage);
    fixture.componentRef.setInput('type', 'workcard');
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('asks for the kind addressed to the member', () => {
    open();
    expect(getMessages).toHaveBeenCalledWith('workcard', 3);
  });

  // Columns are the message, the expected push parameters and the expected alert, with null for
  // none. The system row carries a valid attachment on purpose: the type alone must stop it.
  it.each([
    ['a good work card opens the worker\'s card', { type: 'workcard', attachment: '{"workerId":4}' }, { worker: 4 }, null],
    ['an empty one says so', { type: 'workcard', attachment: '' }, null, '工牌数据错误'],
    ['a broken one says so too, without throwing', { type: 'workcard', attachment: '{"workerId":' }, null, '工牌数据错误'],
    ['a system message does nothing', { type: 'system', attachment: '{"workerId":4}' }, null, null],
    ['a collect message does nothing', { type: 'collect' }, null, null],
  ])('%s', (_case, message, pushed, alert) => {
    // The handler is protected, so the cast opens it to the test and lets it take partial
    // messages.
    const page = open() as unknown as { open(message: object): void };
    page.open(message);
    if (pushed) {
      expect(push).toHaveBeenCalledWith('WorkcardPage', pushed);
    } else {
      expect(push).not.toHaveBeenCalled();
    }
    if (alert) {
      expect(showAlert).toHaveBeenCalledWith(alert);
    } else {
      expect(showAlert).not.toHaveBeenCalled();
    }
  });
});
