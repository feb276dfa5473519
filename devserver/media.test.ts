/*
 * Sends multipart uploads to a running test server and fetches the stored files back, for the
 * general upload path and for ID-card recognition. The `upload` helper fills in a form that is
 * accepted as it stands, so a test names just the fields it is about, and `served` turns an
 * answered record into its public path. Ids rise by one per stored file, and some tests use this
 * to show that a request stored nothing. They upload before and after that request, so no other
 * upload may run in between.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mediaPath } from './records/media';
import { drawPng } from './test-pictures';
import { PROBLEM_KEYS, useServer } from './test-support';

const server = useServer();

/**
 * What a test changes in the form; 'text' sends the file field as a plain string instead of a file
 * part.
 */
interface Upload {
  module?: string;
  group?: string;
  file?: { bytes: Uint8Array; name?: string; type?: string } | 'text';
}

/**
 * Large enough to be read as an ID card, unlike the 40 by 25 picture further down.
 */
const picture = drawPng(480, 300);

async function upload(path: '/api/file' | '/api/idcard', token: string | undefined, fields: Upload = {}) {
  // `file` is replaced whole, not merged: giving `bytes` alone leaves the type empty and the name
  // 'upload', not the defaults shown here.
  const { module = 'Corvel', group = 'job_picture', file = { bytes: picture, name: 'file', type: 'image/png' } } = fields;
  const form = new FormData();
  form.append('module', module);
  form.append('group', group);
  if (file === 'text') form.append('filedata', 'not a file');
  else form.append('filedata', new Blob([file.bytes], { type: file.type ?? '' }), file.name ?? 'upload');
  // Content-Type is left to `fetch`, which writes it with the form's boundary; set by hand it
  // would lack the boundary and the parts could not be told apart.
  const headers: Record<string, string> = { Accept: 'application/json' };
  // undefined sends no header at all, while an empty token still sends the scheme with nothing
  // after it. The 401 cases below need both.
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  const response = await fetch(server.url + path, { method: 'POST', headers, body: form });
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text) };
}

async function served(file: { id: number; module: string; groupName: string; hashname: string }) {
  const response = await fetch(`${server.url}/media/${mediaPath(file)}`);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('media upload', () => {
  test('a picture is stored and answered as a MediaFile that the path rule serves byte for byte', async () => {
    const answer = await upload('/api/file', await server.signIn(), { group: 'contract_signature' });
    assert.equal(answer.status, 201);
    assert.deepEqual(Object.keys(answer.json).sort(), ['groupName', 'hashname', 'id', 'module']);
    assert.equal(answer.json.module, 'Corvel');
    assert.equal(answer.json.groupName, 'contract_signature');
    assert.match(answer.json.hashname, /^[0-9a-f]{32}\.png$/);
    const file = await served(answer.json);
    assert.equal(file.status, 200);
    assert.equal(file.type, 'image/png');
    assert.ok(file.bytes.equals(picture));
  });

  test('the stored name comes from the content, never from the client', async () => {
    // The name and the declared type both contradict the bytes, which are a real PNG; the stored
    // extension and the served type must follow the bytes.
    const answer = await upload('/api/file', await server.signIn(), {
      module: 'Core',
      group: 'avatar',
      file: { bytes: picture, name: '../../evil.html', type: 'text/html' },
    });
    assert.equal(answer.status, 201);
    assert.match(answer.json.hashname, /^[0-9a-f]{32}\.png$/);
    assert.equal((await served(answer.json)).type, 'image/png');
  });

  test('voice notes and videos are accepted in their own groups', async () => {
    const token = await server.signIn();
    // A real opening followed by filler: the AMR magic line here, and below it a four-byte box
    // size with 'ftyp' and the brand 'mp42'. Neither upload declares a type.
    const amr = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(64, 1)]);
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64, 2)]);
    const audio = await upload('/api/file', token, { group: 'job_audio', file: { bytes: amr, name: 'voice.amr' } });
    const video = await upload('/api/file', token, { group: 'job_video', file: { bytes: mp4, name: 'clip.mp4' } });
    assert.equal(audio.status, 201);
    assert.match(audio.json.hashname, /\.amr$/);
    assert.equal(video.status, 201);
    assert.match(video.json.hashname, /\.mp4$/);
  });

  for (const [name, token] of [
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ] as const) {
    test(`${name} answers a 401 problem and stores nothing`, async () => {
      const signedIn = await server.signIn();
      // This upload and `next` bracket the refused one. If it gets id 7, `next` must get 8; a 9
      // would mean the refused request had used up an id.
      const first = await upload('/api/file', signedIn);
      const answer = await upload('/api/file', token);
      assert.equal(answer.status, 401);
      assert.deepEqual(Object.keys(answer.json).sort(), PROBLEM_KEYS);
      assert.equal(answer.json.status, 401);
      const next = await upload('/api/file', signedIn);
      assert.equal(next.json.id, first.json.id + 1, 'the refused upload took no id');
    });
  }

  // A row holds the test's name, the changed fields and the expected message. The last one sends a
  // genuine picture to the audio group: a file has to suit its group, not just be of a known type.
  const refused: [string, Upload, string][] = [
    ['an unknown module', { module: 'Shop' }, '上传模块不正确'],
    ['an unknown group', { group: 'secrets' }, '上传分组不正确'],
    ['a text instead of a file', { file: 'text' }, '请选择要上传的文件'],
    ['an empty file', { file: { bytes: new Uint8Array(0) } }, '上传的文件是空的'],
    ['a page as a picture', { file: { bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'a.png', type: 'image/png' } }, '文件类型不支持，请上传图片'],
    ['a picture as a voice note', { group: 'job_audio' }, '文件类型不支持，请上传音频'],
  ];
  for (const [name, fields, detail] of refused) {
    test(`${name} is refused with 422 "${detail}"`, async () => {
      const answer = await upload('/api/file', await server.signIn(), fields);
      assert.equal(answer.status, 422);
      assert.equal(answer.json.status, 422);
      assert.equal(answer.json.detail, detail);
    });
  }

  test('a JSON body is not an upload', async () => {
    // The member is signed in, so the 415 is about the kind of body and not about access.
    const answer = await server.call('POST', '/api/file', { token: await server.signIn(), body: { module: 'Corvel' } });
    assert.equal(answer.status, 415);
  });

  test('the seeded pictures are served under their paths', async () => {
    // `mediaPath` builds the address from these fields, so they have to agree with the seeded
    // records exactly.
    const avatar = await served({ id: 1, module: 'Core', groupName: 'avatar', hashname: '5272d69c00df117382a0327907e4989d.png' });
    assert.equal(avatar.status, 200);
    const boot = await served({ id: 9001, module: 'Corvel', groupName: 'ad', hashname: 'ff536be423cc4a2e7f7d54b3d1e43653.jpg' });
    assert.equal(boot.type, 'image/jpeg');
  });
});

describe('ID-card recognition', () => {
  test('a legible photo answers the recognised fields and the stored file', async () => {
    const answer = await upload('/api/idcard', await server.signIn(), { group: 'worker_cert', file: { bytes: picture, name: 'front.png' } });
    assert.equal(answer.status, 200);
    // The stored file is checked on its own below, which leaves the recognised fields for an exact
    // comparison. `birthday` is `birth` in Unix seconds at midnight in UTC+8: 636768000 for
    // midnight UTC, less 28800, gives 636739200.
    const { file, ...fields } = answer.json;
    assert.deepEqual(fields, {
      name: '李明华',
      sex: '男',
      nationality: '汉',
      num: '340102199003071232',
      birth: '1990-03-07',
      birthday: 636739200,
      address: '安徽省合肥市瑶海区长江东路100号',
    });
    assert.equal(file.groupName, 'worker_cert');
    assert.ok((await served(file)).bytes.equals(picture));
  });

  for (const [name, bytes] of [
    ['a tiny picture', drawPng(40, 25)],
    ['something that is no picture', Buffer.from('身份证')],
  ] as const) {
    test(`${name} is not read: the name is empty and nothing is stored`, async () => {
      const token = await server.signIn();
      const first = await upload('/api/file', token);
      const answer = await upload('/api/idcard', token, { group: 'worker_cert', file: { bytes, name: 'front.jpg' } });
      // A photo that cannot be read is an ordinary answer, not a 422; the empty name is what tells
      // the caller.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { name: '' });
      assert.equal((await upload('/api/file', token)).json.id, first.json.id + 1, 'nothing was stored');
    });
  }

  test('recognition needs a signed-in member', async () => {
    // The default picture is legible, so the missing sign-in is the reason for the refusal.
    const answer = await upload('/api/idcard', '', { group: 'worker_cert' });
    assert.equal(answer.status, 401);
    assert.equal(answer.json.detail, '登录已过期，请重新登录');
  });
});
