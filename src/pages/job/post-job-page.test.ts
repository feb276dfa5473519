/*
 * Exercises the job form through its real component, with the camera, picker, capture, player,
 * region and overlay services replaced by fakes. The fakes record what the page asks for: sheets
 * and toasts land in arrays, and navigation is caught by a spy on the page handle. Each test opens
 * the page with either a category or a posted job, acts through its methods or DOM events, and
 * then reads the form signal and those records. The member and city must be in the app state
 * before a page is created, because initialisation reads them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { PhoneCamera } from '../../platform/camera';
import { ImagePicker } from '../../platform/image-picker';
import { MediaCapture } from '../../platform/media-capture';
import { MediaPlayer } from '../../platform/media-player';
import { AppState } from '../../services/app-state';
import { CityService } from '../../services/city.service';
import { CommonService } from '../../services/common.service';
import { Job } from '../../services/models/job';
import { Member } from '../../services/models/member';
import { Subsite } from '../../services/models/place';
import { PageHandle } from '../../shell/page-handle';
import { LONG_PRESS_MS } from './long-press';
import { PostJobPage } from './post-job-page';

/**
 * The part of an action sheet's button that the tests read; the cancel entry has a role and no
 * handler.
 */
interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('PostJobPage', () => {
  let sheets: { header: string; buttons: SheetButton[] }[];
  let toasts: string[];
  let picker: { getPictures: ReturnType<typeof vi.fn> };
  let capture: { captureVideo: ReturnType<typeof vi.fn>; captureAudio: ReturnType<typeof vi.fn> };
  let camera: { isPresent: ReturnType<typeof vi.fn>; takePicture: ReturnType<typeof vi.fn>; pickVideo: ReturnType<typeof vi.fn> };
  let regions: ReturnType<typeof vi.fn>;
  let pushed: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    sheets = [];
    toasts = [];
    // Shared by album and camera, so each fake picture gets a different address within a test.
    let photo = 0;
    // Returns exactly as many pictures as requested, so a wrong request shows up in the length of
    // the form's media list.
    picker = { getPictures: vi.fn(async ({ maximumImagesCount }: { maximumImagesCount: number }) => Array.from({ length: maximumImagesCount }, () => `blob:album${photo++}`)) };
    capture = { captureVideo: vi.fn(async () => [{ fullPath: 'blob:video' }]), captureAudio: vi.fn(async () => [{ fullPath: 'blob:voice' }]) };
    camera = { isPresent: vi.fn(() => true), takePicture: vi.fn(async () => `blob:camera${photo++}`), pickVideo: vi.fn(async () => 'blob:library') };
    // The city 340100 has two districts; another parent gets one sub-district made from its own
    // id. For 340103 that is id 340103001 with the name 街道340103, so a result shows which district
    // it was loaded for.
    regions = vi.fn((parent: number) => of(parent === 340100 ? [{ id: 340104, name: '蜀山区' }, { id: 340103, name: '庐阳区' }] : [{ id: parent * 1000 + 1, name: `街道${parent}` }]));
    // Placed on the prototype because the page obtains its own handle; no real navigation takes
    // place.
    pushed = vi.spyOn(PageHandle.prototype, 'push').mockResolvedValue();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void toasts.push(text)),
            presentActionSheet: vi.fn(async (options: { header: string; buttons: SheetButton[] }) => void sheets.push(options)),
          },
        },
        { provide: CityService, useValue: { getRegions: regions } },
        { provide: PhoneCamera, useValue: camera },
        { provide: ImagePicker, useValue: picker },
        { provide: MediaCapture, useValue: capture },
        { provide: MediaPlayer, useValue: { create: vi.fn(() => ({ play: vi.fn(), stop: vi.fn(), release: vi.fn() })) } },
      ],
    });
    // Filled after the module is configured, since `inject` creates the injector, and before
    // `open`, whose first change detection runs the page's `ngOnInit`.
    const state = TestBed.inject(AppState);
    state.member.set({ id: 2, user: { id: 102, nickname: '李' }, data: {} } as Member);
    state.city.set({ id: 1, name: '合肥市', city: { id: 340100, name: '合肥市' } } as Subsite);
  });

  // The `push` spy sits on a shared prototype and would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  function open(inputs: { category?: object; job?: Job }) {
    const fixture = TestBed.createComponent(PostJobPage);
    // Inputs have to be set before the first `detectChanges`, as `ngOnInit` decides once between a
    // new job and an edit.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The form signal is protected, hence the cast. It is a function so that each call reads the
    // current value, not a snapshot from opening.
    const form = () => (page as unknown as { form: () => Record<string, unknown> }).form();
    return { fixture, page, form, host: fixture.nativeElement as HTMLElement };
  }

  // Runs a button of the newest sheet by its label; an unknown label or a button without a handler
  // makes the test throw.
  const tapSheet = (text: string) => sheets.at(-1)!.buttons.find((button) => button.text === text)!.handler!();

  it('a new form holds the city, member and category at once and asks the city\'s districts', () => {
    const { form } = open({ category: { id: 411, name: '日常保洁' } });
    // Checked without awaiting anything: these values must not depend on the region look-up having
    // answered.
    expect([form()['city'], form()['user'], form()['category']]).toEqual([340100, 2, 411]);
    expect(regions).toHaveBeenCalledWith(340100);
  });

  it('photos: the album is asked for what is left of five, and at five the limit toast shows instead of the sheet', async () => {
    const { page, form } = open({ category: { id: 411, name: '日常保洁' } });
    await page.photoAction();
    expect(sheets.at(-1)!.header).toBe('选择图片来源');
    expect(sheets.at(-1)!.buttons.map((button) => button.text)).toEqual(['相机拍摄', '本地相册', '取消']);
    await page.takePhoto();
    await page.takePhoto();
    // Two camera pictures are already in, so the album is asked for 5 - 2 = 3, and the three it
    // returns fill the list to five.
    await page.selectPhoto();
    expect(picker.getPictures).toHaveBeenLastCalledWith({ maximumImagesCount: 3, width: 600, height: 600 });
    expect((form()['media'] as string[]).length).toBe(5);
    // Remembered so that the next call can be shown to open no further sheet.
    const opened = sheets.length;
    await page.photoAction();
    expect(toasts).toEqual(['最多上传 5 个相片，不能继续上传。']);
    expect(sheets.length).toBe(opened);
    // Leaves four photos, so the next request has to drop to 5 - 4 = 1.
    page.removePhoto(0);
    await page.selectPhoto();
    expect(picker.getPictures).toHaveBeenLastCalledWith({ maximumImagesCount: 1, width: 600, height: 600 });
  });

  it.each([
    { what: 'a failed camera picture', act: (page: PostJobPage) => page.takePhoto(), fail: () => camera.takePicture.mockRejectedValue(new Error('x')), toast: '相片未拍摄' },
    { what: 'a failed video recording', act: (page: PostJobPage) => page.takeVideo(), fail: () => capture.captureVideo.mockRejectedValue(new Error('x')), toast: '视频未录制' },
    { what: 'a failed library video', act: (page: PostJobPage) => page.selectVideo(), fail: () => camera.pickVideo.mockRejectedValue(new Error('x')), toast: '视频未选择' },
    { what: 'a failed voice recording', act: (page: PostJobPage) => page.takeAudio(), fail: () => capture.captureAudio.mockRejectedValue(new Error('x')), toast: '录音未完成' },
  ])('$what shows "$toast"', async ({ act, fail, toast }) => {
    const { page } = open({ category: { id: 411, name: '日常保洁' } });
    // The rejection is set after opening and before the act, and it replaces just the one fake
    // that the row concerns.
    fail();
    await act(page);
    expect(toasts).toEqual([toast]);
  });

  it('without the camera plug-in the photo choices do nothing and the library video falls back to the file input, kept as its data address', async () => {
    // Set before opening, though the page asks about the camera on each action and not once at the
    // start.
    camera.isPresent.mockReturnValue(false);
    const { page, form, host } = open({ category: { id: 411, name: '日常保洁' } });
    await page.takePhoto();
    await page.selectPhoto();
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(picker.getPictures).not.toHaveBeenCalled();
    const input = host.querySelector<HTMLInputElement>('input.post-job-web-video')!;
    // Stubbed so that no file chooser is involved; the test supplies the chosen file itself below.
    const clicked = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    await page.selectVideo();
    expect(clicked).toHaveBeenCalled();
    expect(input.accept).toBe('video/*');
    // Script cannot freely fill `files` on an input, so the property is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: [new File(['abc'], 'clip.webm', { type: 'video/webm' })] });
    await page.selectWebVideo({ target: input } as unknown as Event);
    // YWJj is the base64 form of the file's three bytes, "abc".
    expect(form()['videoContent']).toBe('data:video/webm;base64,YWJj');
  });

  it('the voice button: a tap opens the sheet, a long press records at once; "删除" clears the note', async () => {
    // The long press hangs on a timer, which the test moves forward by hand instead of waiting in
    // real time.
    vi.useFakeTimers();
    try {
      const { fixture, form } = open({ category: { id: 411, name: '日常保洁' } });
      const voice = (fixture.nativeElement as HTMLElement).querySelector('.post-job-voice')!;
      voice.dispatchEvent(new Event('pointerdown'));
      // Lifting the finger clears the pending timer. Without it the clock, which `vi.waitFor`
      // advances while polling, could turn this tap into a long press.
      voice.dispatchEvent(new Event('pointerup'));
      voice.dispatchEvent(new Event('click'));
      expect(capture.captureAudio).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(sheets.at(-1)?.header).toBe('选择语音操作'));
      expect(sheets.at(-1)!.buttons.map((button) => button.text)).toEqual(['录音', '播放', '暂停', '删除', '取消']);
      const opened = sheets.length;

      voice.dispatchEvent(new Event('pointerdown'));
      // Advancing by exactly the threshold fires the long press while the finger is still down.
      vi.advanceTimersByTime(LONG_PRESS_MS);
      voice.dispatchEvent(new Event('pointerup'));
      // A browser sends a click after the release. The directive must swallow it, which the
      // unchanged sheet count confirms.
      voice.dispatchEvent(new Event('click'));
      await vi.waitFor(() => expect(form()['audioContent']).toBe('blob:voice'));
      expect(capture.captureAudio).toHaveBeenCalledWith({ limit: 1, duration: 30 });
      expect(sheets.length).toBe(opened);

      // The newest sheet is still the one from the earlier tap, as the long press opened none; its
      // handler acts on the page's current form.
      tapSheet('删除');
      expect(form()['audioContent']).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('choosing district A then B reloads the sub-districts with B\'s; "下一步" hands on names and the composed address', async () => {
    const { page, form } = open({ category: { id: 411, name: '日常保洁' } });
    // The page is given ids as text, while the look-up is expected to receive the number 340103.
    await page.selectCity2('340104');
    await page.selectCity2('340103');
    expect(regions).toHaveBeenLastCalledWith(340103);
    // Fills the remaining text fields, because `postJob` returns without navigating while the form
    // is invalid. The sub-district 340103001 is the one the fake gives for 340103.
    (page as unknown as { patch: (changes: object) => void }).patch({
      name: '保洁', content: '三室', contact: '李女士', tel: '139', address: '南村12栋', city3: '340103001',
    });
    await page.postJob();
    const [name, params] = pushed.mock.calls[0] as [string, { job: Job; category: { id: number } }];
    expect(name).toBe('JobPreviewPage');
    // Ids have become names, and the address is district, sub-district and typed part joined: 庐阳区
    // + 街道340103 + 南村12栋.
    expect([params.job.city2, params.job.city3, params.job.address]).toEqual(['庐阳区', '街道340103', '庐阳区街道340103南村12栋']);
    expect(params.category.id).toBe(411);
    // The prefix belongs to the handed-on job alone. Were it written back to the form, going back
    // and pressing "下一步" again would add it twice.
    expect(form()['address']).toBe('南村12栋');
  });

  it('editing shows the stored photos and video from their paths, takes the stored district as its entry and hands on ids, names and what to show', async () => {
    // Builds a stored file record; its public path is derived from the group, the id and the hash
    // name.
    const file = (id: number, groupName: string) => ({ id, module: 'Corvel', groupName, hashname: `${id}.png` });
    // The stored city 320100 differs on purpose from the current city 340100, and the district is
    // stored as a name that also starts the address.
    const job: Job = {
      id: 8, name: '油烟机', content: '拆洗', audioContent: file(31, 'job_audio'), videoContent: file(32, 'job_video'),
      media: [file(41, 'job_picture'), file(42, 'job_picture')], contact: '李女士', tel: '139', city: 320100, city2: '蜀山区', city3: null,
      user: { id: 2 } as Member, address: '蜀山区稻香村5栋', category: { id: 418, name: '油烟机清洗' }, age: 3, gender: 0, education: 0, certification: true, other: '',
    };
    const { page, form, host } = open({ job });
    expect([form()['id'], form()['audioContent'], form()['videoContent'], form()['media']]).toEqual([8, 31, 32, [41, 42]]);
    // The name can be swapped for its id only after the districts have arrived, so this is
    // awaited.
    await vi.waitFor(() => expect(form()['city2']).toBe('340104'));
    // The city comes from the app state, not from the job, and the address has lost its leading
    // 蜀山区.
    expect([form()['city'], form()['user'], form()['category'], form()['address']]).toEqual([340100, 2, 418, '稻香村5栋']);
    expect(regions).toHaveBeenLastCalledWith(340104);
    const thumbs = Array.from(host.querySelectorAll<HTMLImageElement>('.post-job-thumb img')).map((img) => img.getAttribute('src'));
    expect(thumbs).toEqual([expect.stringMatching(/\/corvel\/job_picture\/000\/000\/000\/41\.png$/), expect.stringMatching(/\/42\.png$/)]);
    expect(host.querySelector('video')!.getAttribute('src')).toMatch(/\/job_video\/000\/000\/000\/32\.png$/);

    await page.postJob();
    const [, params] = pushed.mock.calls[0] as [string, { job: Job; mediaViews: { photos: string[]; video: string; audio: string } }];
    // Untouched photos travel as their ids, the district is a name again and its prefix is back on
    // the address, so an unchanged edit gives the stored address.
    expect([params.job.media, params.job.city2, params.job.city3, params.job.address]).toEqual([[41, 42], '蜀山区', null, '蜀山区稻香村5栋']);
    // The form holds only the number 31 for the voice note, so its path must come from what was
    // kept when the job was read.
    expect(params.mediaViews).toEqual({ photos: thumbs, video: expect.stringMatching(/32\.png$/), audio: expect.stringMatching(/\/job_audio\/.*31\.png$/) });
  });
});
