/*
 * Checks how ProfilePage takes, uploads and saves an avatar, with the camera, media, auth and
 * common services replaced by fakes. Each test renders the page, calls takePhoto and then looks at
 * the toast, the overlay counts and the picture on screen. Together they cover success, a failure
 * at each of the two server steps, and no picture at all.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { TransferError } from '../../platform/file-transfer';
import { StillCamera } from '../../platform/still-camera';
import { AppState } from '../../services/app-state';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ApiErrorRecord } from '../../services/http/api-error-record';
import { MediaService } from '../../services/media.service';
import { Member } from '../../services/models/member';
import { fakeLoading } from '../../testing/fake-loading';
import { ProfilePage } from './profile-page';

/**
 * The member id 1 and the user id 101 differ on purpose of the check below: setUser must receive
 * 101, so mixing the two up fails the test.
 */
const MEMBER = { id: 1, gender: 1, user: { id: 101, nickname: '张师傅', avatar: '' }, data: {} } as Member;
const STORED = { id: 77, module: 'Core', groupName: 'avatar', hashname: 'n.png' };
const STORED_PATH = 'http://server.test/media/core/avatar/000/000/000/n.png';

describe('ProfilePage avatar', () => {
  let getPicture: ReturnType<typeof vi.fn>;
  let uploadFile: ReturnType<typeof vi.fn>;
  let setUser: ReturnType<typeof vi.fn>;
  // The fake overlay counts how often it was opened and closed, which shows that it is closed
  // again after failures too.
  let common: ReturnType<typeof fakeLoading> & { showToast: ReturnType<typeof vi.fn> };

  // The fakes are rebuilt for each test, so a rejection set up in one does not leak into the next.
  beforeEach(() => {
    getPicture = vi.fn(async () => 'blob:local-picture');
    uploadFile = vi.fn(async () => STORED);
    setUser = vi.fn(() => of({}));
    common = { ...fakeLoading(), showToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        { provide: StillCamera, useValue: { isPresent: () => true, getPicture } },
        { provide: MediaService, useValue: { uploadFile, getFilePath: () => STORED_PATH } },
        { provide: AuthService, useValue: { setUser } },
        { provide: CommonService, useValue: common },
      ],
    });
    // Must come before the page is created, because ProfilePage reads the member while its fields
    // are initialised.
    TestBed.inject(AppState).member.set(MEMBER);
  });

  function render() {
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    // Runs change detection before reading, so the src reflects the avatar signal as it stands at
    // the call and not at the first render.
    const avatar = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.profile-avatar img')!.getAttribute('src');
    };
    return { page: fixture.componentInstance, avatar };
  }

  it('takes the picture as asked, uploads it as Core/avatar and saves its id on the user', async () => {
    const { page, avatar } = render();
    await page.takePhoto('library');
    expect(getPicture).toHaveBeenCalledWith({ source: 'library', quality: 80, width: 600, height: 600 });
    expect(uploadFile).toHaveBeenCalledWith('blob:local-picture', 'Core', 'avatar');
    expect(setUser).toHaveBeenCalledWith(101, { avatar: 77 });
    expect(common.showToast).toHaveBeenCalledWith('头像已保存');
    // One overlay spans both the upload and the save, hence a single opening.
    expect(common.counts).toEqual({ opened: 1, closed: 1 });
    expect(avatar()).toBe(STORED_PATH);
  });

  // Each row gives the title, the failing step, the expected toast and the picture left on screen.
  // The picture tells how far the flow came: the local one before the upload is done, the stored
  // path after it.
  it.each([
    ['the upload fails: its exception, and the local picture stays', 'upload', '网络连接失败，请稍后重试', 'blob:local-picture'],
    ['saving fails: its detail, and the uploaded picture stays', 'save', '头像保存失败', STORED_PATH],
  ])('%s', async (_case, failing, toast, shown) => {
    if (failing === 'upload') {
      // A TransferError is shown by its exception text, while the ApiErrorRecord in the other case
      // is shown by its detail.
      uploadFile.mockRejectedValue(new TransferError('network', '网络连接失败，请稍后重试'));
    } else {
      setUser.mockReturnValue(throwError(() => new ApiErrorRecord({ status: 422, detail: '头像保存失败' })));
    }
    const { page, avatar } = render();
    await page.takePhoto('camera');
    expect(common.showToast).toHaveBeenCalledWith(toast);
    expect(common.counts).toEqual({ opened: 1, closed: 1 });
    expect(avatar()).toBe(shown);
  });

  it('no picture: "相片未拍摄", no overlay and no upload', async () => {
    getPicture.mockRejectedValue(new Error('User cancelled photos app'));
    const { page, avatar } = render();
    await page.takePhoto('camera');
    expect(common.showToast).toHaveBeenCalledWith('相片未拍摄');
    // The picture is taken before the overlay opens, so a cancelled camera leaves both counts at
    // 0.
    expect(common.counts).toEqual({ opened: 0, closed: 0 });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(avatar()).toBe('assets/img/avatar.png');
  });
});
