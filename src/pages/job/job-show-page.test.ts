/*
 * Renders JobShowPage with a stubbed job service and reads the result back from the DOM, mostly
 * through the `data-row` attributes. The tests cover a job loaded by id, a job passed in directly,
 * both together and neither. `getJob` and `created` are renewed before each test; a test that
 * needs a late or failing answer changes `getJob` before opening the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { MediaPlayer } from '../../platform/media-player';
import { CommonService } from '../../services/common.service';
import { fakeLoading } from '../../testing/fake-loading';
import { JobService } from '../../services/job.service';
import { Job } from '../../services/models/job';
import { PageHandle } from '../../shell/page-handle';
import { JobShowPage } from './job-show-page';

/**
 * The id also forms the file name, so a media address found in the page can be traced to its
 * record: 42 ends in `42.bin`.
 */
const file = (id: number, groupName: string) => ({ id, module: 'Corvel', groupName, hashname: `${id}.bin` });
/**
 * The values cover several display rules at once: age 2 shows as "22-28" and gender 1 as "男",
 * while education 9 lies outside its list and shows as empty. The empty `other` shows as "不需要".
 */
const STORED: Job = {
  id: 9, name: '热水器不出热水', category: { id: 424, name: '热水器维修' }, contact: '李女士', tel: '13900000000', address: '包河区徽州大道',
  media: [file(41, 'job_picture')], videoContent: file(42, 'job_video'), audioContent: file(43, 'job_audio'), content: '打火后熄灭',
  age: 2, gender: 1, education: 9, certification: true, other: '',
};

describe('JobShowPage', () => {
  let getJob: ReturnType<typeof vi.fn>;
  // Addresses for which a player was requested, in order, repeats included.
  let created: string[];

  beforeEach(() => {
    created = [];
    getJob = vi.fn(() => of(STORED));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios' }),
        { provide: JobService, useValue: { getJob } },
        { provide: CommonService, useValue: fakeLoading() },
        { provide: MediaPlayer, useValue: { create: vi.fn((url: string) => (created.push(url), { play: vi.fn(), stop: vi.fn(), release: vi.fn() })) } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // `row` gives undefined when the element is absent and an empty string when it is there without
  // text. An expected '' therefore also proves that the row was rendered.
  async function open(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(JobShowPage);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const row = (name: string) => host.querySelector(`[data-row="${name}"]`)?.textContent?.trim();
    return { fixture, host, row };
  }

  it('shows a loaded job\'s rows, its photo, video and play button, and an index outside its list as empty', async () => {
    const { host, row, fixture } = await open({ jobId: 9, canEdit: true });
    // The job may arrive after `open` has returned, so each try renders again before reading the
    // row.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(row('name')).toBe('热水器不出热水');
    });
    expect(getJob).toHaveBeenCalledWith(9);
    expect(['category', 'name', 'contact', 'tel', 'address', 'content'].map(row)).toEqual([
      '热水器维修', '热水器不出热水', '李女士', '13900000000', '包河区徽州大道', '打火后熄灭',
    ]);
    expect(['age', 'gender', 'education', 'certification', 'other'].map(row)).toEqual(['22-28', '男', '', '需要', '不需要']);
    expect(host.querySelectorAll('.job-show-photos img')).toHaveLength(1);
    expect(host.querySelector('video')!.getAttribute('src')).toMatch(/\/job_video\/000\/000\/000\/42\.bin$/);
    expect(host.querySelector('.job-show-edit')!.textContent!.trim()).toBe('修改');
    expect(host.querySelector('.modal-close')).toBeNull();

    const screen = fixture.componentInstance;
    screen.playAudio();
    screen.playAudio();
    // Two plays request two players for the same address. The list holds nothing else, so showing
    // the page requested none.
    expect(created).toEqual([expect.stringMatching(/43\.bin$/), expect.stringMatching(/43\.bin$/)]);
  });

  it('opened with nothing shows empty values, "不需要" twice and none of the media rows or "修改"', async () => {
    const { host, row } = await open({});
    expect(getJob).not.toHaveBeenCalled();
    expect(['name', 'certification', 'other'].map(row)).toEqual(['', '不需要', '不需要']);
    // The selector list matches if any one of its parts is present, so a single null rules out all
    // four.
    expect(host.querySelector('.job-show-photos, video, .job-show-voice, .job-show-edit')).toBeNull();
  });

  it('keeps the given job until the server\'s answer replaces it, and keeps it when the request fails', async () => {
    // A Subject leaves the request pending, which makes the state before the answer observable.
    const answer = new Subject<Job>();
    getJob.mockReturnValue(answer);
    const { row, fixture } = await open({ job: { name: '给定的' }, jobId: 9 });
    expect(row('name')).toBe('给定的');
    answer.next(STORED);
    answer.complete();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(row('name')).toBe('热水器不出热水');
    });

    // The second page gets a request that fails at once, and the job passed in must still be on
    // screen afterwards.
    getJob.mockReturnValue(throwError(() => new Error('offline')));
    const failed = await open({ job: { name: '给定的' }, jobId: 9 });
    expect(failed.row('name')).toBe('给定的');
  });

  it('"修改" pushes the posting form with the shown job', async () => {
    const push = vi.spyOn(PageHandle.prototype, 'push').mockResolvedValue();
    const { fixture } = await open({ jobId: 9, canEdit: true });
    await vi.waitFor(() => expect(getJob).toHaveBeenCalled());
    // The job has to be in place before `editJob` runs, because the shown job is what gets pushed.
    // The push itself is mocked, so no form opens.
    await fixture.whenStable();
    await fixture.componentInstance.editJob();
    expect(push).toHaveBeenCalledWith('PostJobPage', { job: STORED });
  });
});
