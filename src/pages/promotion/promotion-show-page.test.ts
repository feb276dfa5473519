import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommentService } from '../../services/comment.service';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { MapPoi } from '../../services/models/map-poi';
import { Promotion } from '../../services/models/promotion';
import { PromotionService } from '../../services/promotion.service';
import { ShareService } from '../../services/share.service';
import { PromotionShowPage } from './promotion-show-page';

const POINT = { content_id: 3, content_type: 6, title: '量贩KTV 午夜场畅唱', create_time: 1797843600, category: 'KTV' } as MapPoi;
const LOADED: Promotion = {
  id: 3, title: '量贩KTV 午夜场畅唱', startTime: '2026-12-01 09:00', endTime: '2027-01-31 22:00', address: '万达广场3楼', content: '午夜场畅唱',
  media: [{ id: 23, module: 'Core', groupName: 'promotion', hashname: 'k.png' }], contactTel: '0551-65553999',
};

describe('PromotionShowPage', () => {
  let promotion: Subject<Promotion>;
  let showAlert: ReturnType<typeof vi.fn>;
  let share: ShareService;
  let loading: ReturnType<typeof fakeLoading>;

  beforeEach(() => {
    promotion = new Subject<Promotion>();
    loading = fakeLoading();
    showAlert = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: PromotionService, useValue: { getPromotion: vi.fn(() => promotion) } },
        { provide: AuthService, useValue: { loginedPage: vi.fn() } },
        { provide: CommentService, useValue: { getComments: vi.fn(() => of([])) } },
        { provide: CommonService, useValue: { ...loading, showAlert } },
      ],
    });
    share = TestBed.inject(ShareService);
    Object.assign(share, { title: '上一个活动', description: '上一个内容', image: 'http://server.test/media/old.png', link: 'https://old.example.cn/' });
  });

  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PromotionShowPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const row = (name: string) => host.querySelector(`[data-row="${name}"]`)?.textContent?.trim();
    return { fixture, host, row };
  }

  it('shows the map point at once, then the record; the share texts follow the record', async () => {
    const { fixture, row } = await open({ mapData: POINT });
    expect([row('title'), row('time'), row('address')]).toEqual(['量贩KTV 午夜场畅唱', '~', '']);
    expect(share.title).toBe('');
    promotion.next(LOADED);
    promotion.complete();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(row('address')).toBe('万达广场3楼');
    });
    expect(row('time')).toBe('2026-12-01 09:00 ~ 2027-01-31 22:00');
    expect([share.title, share.description, share.image, share.link]).toEqual(['量贩KTV 午夜场畅唱', '午夜场畅唱', expect.stringMatching(/\/core\/promotion\/000\/000\/000\/k\.png$/), '']);
  });

  it('the overlay waits for the promotion alone: comments answering first or never leave it open', async () => {
    const comments = new Subject<never[]>();
    vi.mocked(TestBed.inject(CommentService).getComments).mockReturnValue(comments);
    await open({ promotionId: 3 });
    comments.next([]);
    comments.complete();
    await Promise.resolve();
    expect(loading.counts).toEqual({ opened: 1, closed: 0 });
    promotion.next(LOADED);
    promotion.complete();
    await vi.waitFor(() => expect(loading.counts).toEqual({ opened: 1, closed: 1 }));
  });

  it('a failed load keeps the provisional record, alerts the reason and leaves nothing of an earlier promotion to share', async () => {
    const { fixture, host, row } = await open({ mapData: POINT });
    promotion.error(new ApiErrorRecord({ status: 404, detail: '推广贴不存在' }));
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledWith('推广贴不存在'));
    fixture.detectChanges();
    expect(row('title')).toBe('量贩KTV 午夜场畅唱');
    expect([share.title, share.description, share.image, share.link]).toEqual(['', '', '', '']);
    expect((host.querySelector('ion-fab-button.promotion-share') as HTMLIonFabButtonElement).disabled).toBe(true);
    expect((host.querySelector('ion-fab-button.promotion-company') as HTMLIonFabButtonElement).disabled).toBe(true);
  });

  it('opened without a promotion loads nothing and shows the default picture', async () => {
    const getPromotion = TestBed.inject(PromotionService).getPromotion as ReturnType<typeof vi.fn>;
    const { host } = await open({});
    expect(getPromotion).not.toHaveBeenCalled();
    expect(host.textContent).toContain('没有任何评论');
  });
});
