import assert from 'node:assert/strict';
import { describe, it, before } from 'node:test';
import { build, type Plugin } from 'esbuild';
import { drawPng } from '../devserver/test-pictures';
import { SAMPLE_MEMBER, expectNoPageErrors, useApp } from './harness';
import { SIGNED_OUT_START } from './sign-in-steps';

interface LayerAnswer {
  failed: boolean;
  response?: string;
  exception?: string;
}

interface MediaFile {
  id: number;
  module: string;
  groupName: string;
  hashname: string;
}

/** The signed-in member's service is not what is under test: the bundle gets a token holder instead. */
const tokenHolder: Plugin = {
  name: 'token-holder',
  setup(plugin) {
    plugin.onResolve({ filter: /\/auth\.service$/ }, () => ({ path: 'auth.service', namespace: 'token-holder' }));
    plugin.onLoad({ filter: /.*/, namespace: 'token-holder' }, () => ({ contents: 'export class AuthService { token = ""; }', loader: 'ts' }));
  },
};

let layerScript = '';
before(async () => {
  const bundle = await build({
    entryPoints: [new URL('./upload-layer.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    target: 'es2022',
    tsconfig: new URL('../tsconfig.json', import.meta.url).pathname,
    plugins: [tokenHolder],
    logLevel: 'error',
  });
  layerScript = bundle.outputFiles[0].text;
});

describe('media upload from the phone', () => {
  const app = useApp();

  async function signIn(): Promise<string> {
    const answer = await fetch(`${app.url}/api/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password, grant_type: 'password' }),
    });
    return ((await answer.json()) as { token: string }).token;
  }

  async function withLayer(): Promise<void> {
    await app.page.addScriptTag({ content: layerScript });
  }

  /** Runs one upload of the app's layer in the page; `objectUrl` first turns the PNG into a picked file's address. */
  function pageUpload(kind: 'mediaUpload' | 'ocrIdcard', source: { dataAddress: string; objectUrl?: boolean }, group: string, token: string) {
    return app.page.evaluate(
      async ({ kind, source, group, token }) => {
        const layer = (window as any).uploadLayer;
        let address = source.dataAddress;
        if (source.objectUrl) {
          const picked = await (await fetch(source.dataAddress)).blob();
          address = URL.createObjectURL(picked);
        }
        return (await layer[kind](address, 'Corvel', group, token)) as { failed: boolean; response?: string; exception?: string };
      },
      { kind, source, group, token },
    ) as Promise<LayerAnswer>;
  }

  const dataAddress = (png: Buffer) => 'data:image/png;base64,' + png.toString('base64');

  async function servedBytes(file: MediaFile): Promise<{ path: string; bytes: Buffer }> {
    const { path, base64 } = await app.page.evaluate(async (stored) => {
      const path = (window as any).uploadLayer.filePath(stored) as string;
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return { path, base64: btoa(binary) };
    }, file);
    return { path, bytes: Buffer.from(base64, 'base64') };
  }

  it('uploads a drawn signature as a data address and the path rule serves the same bytes', async () => {
    const token = await signIn();
    await withLayer();
    const signature = drawPng(360, 180, [20, 20, 20], [90, 90, 200]);

    const answer = await pageUpload('mediaUpload', { dataAddress: dataAddress(signature) }, 'contract_signature', token);
    assert.equal(answer.failed, false, answer.exception);
    const file = JSON.parse(answer.response!) as MediaFile;
    assert.equal(file.module, 'Corvel');
    assert.equal(file.groupName, 'contract_signature');

    const { path, bytes } = await servedBytes(file);
    const folders = String(file.id).padStart(12, '0').match(/\d{3}/g)!.slice(0, 3).join('/');
    assert.equal(path, `${app.url}/media/corvel/contract_signature/${folders}/${file.hashname}`);
    assert.ok(bytes.equals(signature), 'the served file is the uploaded one');

    const [sent] = await app.api.requests({ method: 'POST', path: '/api/file' });
    assert.equal(sent.headers['authorization'], `Bearer ${token}`);
    assert.equal(sent.headers['accept'], 'application/json');
    assert.match(String(sent.headers['content-type']), /^multipart\/form-data; boundary=/);
    assert.match(sent.body, /name="module"\r\n\r\nCorvel\r\n/);
    assert.match(sent.body, /name="group"\r\n\r\ncontract_signature\r\n/);
    assert.match(sent.body, /name="filedata"; filename="file"\r\nContent-Type: image\/png\r\n/);
    assert.deepEqual(await app.api.requests({ path: '/api/auth', where: (r) => r.body.includes('refresh_token') }), []);

    await app.page.evaluate((src) => {
      document.body.innerHTML = `<img alt="" src="${src}" style="display:block;width:100%;margin-top:40px">`;
    }, path);
    await app.page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('upload-served-signature');
    // The app behind the layer starts signed out, which logs its refused profile fetch whenever it gets there.
    expectNoPageErrors(app.page, SIGNED_OUT_START);
  });

  it('uploads a picked file from its object address under the address\'s last segment', async () => {
    const token = await signIn();
    await withLayer();
    const photo = drawPng(400, 300);

    const answer = await pageUpload('mediaUpload', { dataAddress: dataAddress(photo), objectUrl: true }, 'job_picture', token);
    const file = JSON.parse(answer.response!) as MediaFile;
    assert.ok((await servedBytes(file)).bytes.equals(photo));
    const [sent] = await app.api.requests({ method: 'POST', path: '/api/file' });
    assert.match(sent.body, /name="filedata"; filename="[0-9a-f-]{36}"\r\n/);
  });

  it('a refused token fails the upload with the server\'s text and is not renewed', async () => {
    await withLayer();
    const answer = await pageUpload('mediaUpload', { dataAddress: dataAddress(drawPng(64, 64)) }, 'job_picture', 'expired');
    assert.deepEqual(answer, { failed: true, exception: '登录已过期，请重新登录' });
    const sent = await app.api.requests({ path: '/api/file' });
    assert.equal(sent.length, 1);
    assert.equal(sent[0].headers['authorization'], 'Bearer expired');
    assert.deepEqual(await app.api.requests({ path: '/api/auth' }), []);
  });

  it('a dropped connection fails the upload with the network text', async () => {
    const token = await signIn();
    await withLayer();
    // The browser itself retries a dropped request a few times; every attempt is dropped here.
    await app.api.fault({ method: 'POST', path: '/api/file', kind: 'drop', times: 10 });
    const answer = await pageUpload('mediaUpload', { dataAddress: dataAddress(drawPng(64, 64)) }, 'job_picture', token);
    assert.deepEqual(answer, { failed: true, exception: '网络连接失败，请稍后重试' });
  });

  it('recognises a legible ID-card photo and not a tiny one', async () => {
    const token = await signIn();
    await withLayer();
    const legible = await pageUpload('ocrIdcard', { dataAddress: dataAddress(drawPng(480, 300)), objectUrl: true }, 'worker_cert', token);
    const card = JSON.parse(legible.response!);
    assert.equal(card.name, '李明华');
    assert.equal(card.sex, '男');
    assert.equal(card.file.groupName, 'worker_cert');

    const tiny = await pageUpload('ocrIdcard', { dataAddress: dataAddress(drawPng(30, 20)), objectUrl: true }, 'worker_cert', token);
    assert.deepEqual(JSON.parse(tiny.response!), { name: '' });

    const sent = await app.api.requests({ method: 'POST', path: '/api/idcard' });
    assert.equal(sent.length, 2);
    for (const request of sent) assert.equal(request.headers['authorization'], `Bearer ${token}`);
  });
});
