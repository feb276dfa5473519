/*
 * Runs MediaService and CommonService through the real transfer code, with the fetch function and
 * AuthService replaced by fakes. The first suite records what would go over the network and checks
 * address, headers and form fields. The second makes the fetch refuse, stall or answer badly and
 * checks the error the caller receives. The injected fetch serves two purposes, told apart by its
 * second argument: without one it reads a local source, with one it sends the upload.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSFER_FETCH, TRANSFER_TIME_LIMIT_MS, TransferError } from '../platform/file-transfer';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { MediaService } from './media.service';

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * btoa takes one character per byte, so the bytes are first turned into characters of the same
 * codes. Decoding must give PNG_BYTES back exactly.
 */
const PNG_DATA = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_BYTES));
const STORED = { id: 1234, module: 'Corvel', groupName: 'contract_signature', hashname: 'c0ffee.png' };

/** Stands for a picture the camera left at an object address. */
const localFile = (type: string) => ({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array(PNG_BYTES)], { type }) }) as unknown as Response;

/**
 * What the fake fetch keeps of an upload. Reads of a local source are not recorded, so sent[0] is
 * the first real upload.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  form: FormData;
}

describe('uploads', () => {
  let sent: Sent[];
  let auth: { token: string };

  beforeEach(() => {
    // Both are made anew for every test, because the tests push into the list and change the
    // token.
    sent = [];
    auth = { token: 'tok-1' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        {
          provide: TRANSFER_FETCH,
          // A call without init is the transfer code reading an object address; it gets a JPEG
          // blob. A call with init is the upload itself and is answered with the stored record.
          useValue: async (url: string, init?: RequestInit) => {
            if (!init) {
              return localFile('image/jpeg');
            }
            sent.push({ url, headers: init.headers as Record<string, string>, form: init.body as FormData });
            return new Response(JSON.stringify(STORED), { status: 201 });
          },
        },
      ],
    });
  });

  // Resolved at the call and not when the suite is set up, since the providers exist only after
  // beforeEach has run.
  const media = () => TestBed.inject(MediaService);
  const filedata = (i = 0) => sent[i].form.get('filedata') as File;

  it('sends a data address as "file" of its own type, with token, Accept, module and group', async () => {
    const result = await media().mediaUpload(PNG_DATA, 'Corvel', 'contract_signature');

    expect(JSON.parse(result.response)).toEqual(STORED);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://server.test/api/file');
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(sent[0].form.get('module')).toBe('Corvel');
    expect(sent[0].form.get('group')).toBe('contract_signature');
    expect(filedata().name).toBe('file');
    expect(filedata().type).toBe('image/png');
    // Comparing the bytes shows that the base64 text was decoded and not sent as text.
    expect([...new Uint8Array(await filedata().arrayBuffer())]).toEqual(PNG_BYTES);
  });

  it('uses the token held at the moment of each upload', async () => {
    await media().mediaUpload(PNG_DATA, 'Core', 'avatar');
    // The service holds this same object, so the change is visible to it. An empty token still
    // sends the header, as "Bearer " with nothing after it.
    auth.token = '';
    await media().mediaUpload(PNG_DATA, 'Core', 'avatar');
    expect(sent.map((s) => s.headers['Authorization'])).toEqual(['Bearer tok-1', 'Bearer ']);
  });

  it('sends a picked file under its own name and type', async () => {
    const picked = new File([new Uint8Array(PNG_BYTES)], 'IMG_0001.png', { type: 'image/png' });
    await media().mediaUpload(picked, 'Corvel', 'job_picture');
    expect(filedata().name).toBe('IMG_0001.png');
    expect(filedata().type).toBe('image/png');
  });

  it('sends the ID-card photo to "/idcard" under the last segment of its address', async () => {
    // The source is an object address, so it is read first through the fake fetch. The name comes
    // from the address and the type, image/jpeg, from the blob that was read.
    await TestBed.inject(CommonService).ocrIdcard('blob:http://localhost/cards/front-7f3a', 'Corvel', 'worker_cert');

    expect(sent[0].url).toBe('http://server.test/api/idcard');
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer tok-1', Accept: 'application/json' });
    expect(sent[0].form.get('module')).toBe('Corvel');
    expect(sent[0].form.get('group')).toBe('worker_cert');
    expect(filedata().name).toBe('front-7f3a');
    expect(filedata().type).toBe('image/jpeg');
  });

  it('the screens\' calls answer the record read from the upload\'s answer', async () => {
    // Unlike mediaUpload, which hands back the raw transfer result, these calls give the parsed
    // record.
    expect(await media().uploadFile(PNG_DATA, 'Corvel', 'job_picture')).toEqual(STORED);
    expect(await TestBed.inject(CommonService).recognizeIdCard('blob:http://localhost/cards/front', 'Corvel', 'worker_cert')).toEqual(STORED);
    expect(sent.map((s) => s.url)).toEqual(['http://server.test/api/file', 'http://server.test/api/idcard']);
  });
});

describe('transfer errors', () => {
  // Runs one upload against the given answer and resolves with its error, so a test can examine
  // the error as a plain value.
  const failWith = (answer: () => Promise<Response>) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { token: 'expired' } },
        { provide: TRANSFER_FETCH, useValue: answer },
      ],
    });
    return TestBed.inject(MediaService).mediaUpload(PNG_DATA, 'Corvel', 'job_picture').then(
      () => {
        // Thrown in the first handler of then, so the second handler beside it does not catch it
        // and an unexpected success fails the test.
        throw new Error('the upload should have failed');
      },
      (error: unknown) => error as TransferError,
    );
  };

  // The text shown depends on how far the request got: no answer gives the connection text and no
  // HTTP status, a problem body gives its own detail, and any other body gives the general upload
  // text.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请稍后重试', undefined],
    [
      'a refused token, not renewed',
      async () => new Response(JSON.stringify({ status: 401, title: 'Unauthorized', detail: '登录已过期，请重新登录' }), { status: 401 }),
      '登录已过期，请重新登录',
      401,
    ],
    ['an answer that is no problem body', async () => new Response('<html>502</html>', { status: 502 }), '上传失败，请稍后重试', 502],
  ])('%s gives a TransferError whose exception is shown', async (_, answer, exception, status) => {
    const error = await failWith(answer);
    expect(error).toBeInstanceOf(TransferError);
    expect(error.exception).toBe(exception);
    expect(error.httpStatus).toBe(status);
  });

  it('a stored answer that is no JSON rejects with the parse failure, which the screens report with their own fallback', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { token: 't' } },
        { provide: TRANSFER_FETCH, useValue: async () => new Response('<html>ok</html>', { status: 201 }) },
      ],
    });
    const error = await TestBed.inject(MediaService).uploadFile(PNG_DATA, 'Corvel', 'job_picture').catch((e: unknown) => e);
    // Status 201 lets the transfer itself succeed; the failure comes from parsing the body and is
    // therefore a SyntaxError, not a TransferError.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it('an upload still unanswered at its time limit is given up with the time-out text', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      // This promise settles solely through the abort signal, so the upload can end here only if
      // the transfer code passes a signal and aborts it.
      const stalled = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          }),
        );
      // The upload is started but not awaited: awaiting it before the clock moves would hang the
      // test.
      const failure = failWith(stalled as () => Promise<Response>);
      await vi.advanceTimersByTimeAsync(TRANSFER_TIME_LIMIT_MS - 1);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure;
      // The aborted flag shows that the request was cancelled and not merely abandoned. The abort
      // is reported with the time-out text, under the reason "network".
      expect([error.reason, error.exception, aborted]).toEqual(['network', '上传超时，请稍后重试', true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an unreadable source fails before anything is sent', async () => {
    // The read fails, while a send would succeed, so a transfer that carried on after the failed
    // read would show up as a second call.
    const network = vi.fn(async (_url: string, init?: RequestInit) => {
      if (!init) {
        throw new TypeError('gone');
      }
      return new Response('{}');
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { token: 't' } },
        { provide: TRANSFER_FETCH, useValue: network },
      ],
    });
    const error = await TestBed.inject(MediaService).mediaUpload('blob:http://localhost/revoked', 'Corvel', 'job_picture').catch((e: TransferError) => e);
    expect((error as TransferError).exception).toBe('无法读取要上传的文件');
    expect(network).toHaveBeenCalledTimes(1);
  });
});
