import { requireMember } from '../lib/auth-guard';
import { multipartBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { imageDimensions, sniffFile, type FileKind, type Sniffed } from '../lib/file-kind';
import { storeUpload } from '../lib/media-store';
import { sampleCard } from '../records/idcard';
import { unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';

const MODULES = ['Corvel', 'Core'];

/** Upload groups and the kinds of file each accepts. */
const GROUPS: Record<string, readonly FileKind[]> = {
  avatar: ['image'],
  worker_cert: ['image'],
  company_cert: ['image'],
  job_picture: ['image'],
  job_audio: ['audio', 'media'],
  job_video: ['video', 'media'],
  promotion_photo: ['image'],
  contract_signature: ['image'],
};

const KIND_TEXT: Record<string, string> = {
  image: '图片',
  audio: '音频',
  video: '视频',
};

/** A card photo smaller than this cannot be read. */
const MIN_CARD_WIDTH = 300;
const MIN_CARD_HEIGHT = 180;

/** What recognition reads from a legible card that is none of the samples: one fixed, made-up person. */
const RECOGNISED_CARD = {
  name: '李明华',
  sex: '男',
  nationality: '汉',
  num: '340102199003071232',
  birth: '1990-03-07',
  birthday: 636739200,
  address: '安徽省合肥市瑶海区长江东路100号',
};

interface Upload {
  module: string;
  group: string;
  bytes: Uint8Array;
  sniffed: Sniffed | undefined;
}

async function readUpload(ctx: RequestContext): Promise<Upload> {
  const form = await multipartBody(ctx);
  const module = form.get('module');
  const group = form.get('group');
  const file = form.get('filedata');
  if (typeof module !== 'string' || !MODULES.includes(module)) throw unprocessable('上传模块不正确');
  if (typeof group !== 'string' || !Object.hasOwn(GROUPS, group)) throw unprocessable('上传分组不正确');
  if (file === null || typeof file === 'string') throw unprocessable('请选择要上传的文件');
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) throw unprocessable('上传的文件是空的');
  return { module, group, bytes, sniffed: sniffFile(bytes) };
}

async function uploadFile(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { module, group, bytes, sniffed } = await readUpload(ctx);
  const accepted = GROUPS[group];
  if (!sniffed || !accepted.includes(sniffed.kind)) {
    throw unprocessable(`文件类型不支持，请上传${KIND_TEXT[accepted[0]]}`);
  }
  const file = await storeUpload(ctx.state.store, { module, groupName: group, extension: sniffed.extension, bytes, owner: member.user });
  return json(file, 201);
}

/**
 * A sample card (seed/idcard.json) reads as its person, or not at all; any other legible picture
 * reads as the fixed card. Only a read card is stored; the rest answer an empty name.
 */
async function recogniseIdCard(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { module, group, bytes, sniffed } = await readUpload(ctx);
  const size = imageDimensions(bytes);
  const legible = !!sniffed && !!size && size.width >= MIN_CARD_WIDTH && size.height >= MIN_CARD_HEIGHT;
  const fields = sampleCard(ctx.state.store, bytes) ?? (legible ? RECOGNISED_CARD : undefined);
  if (!sniffed || !fields?.name) {
    return json({ name: '' });
  }
  const file = await storeUpload(ctx.state.store, { module, groupName: group, extension: sniffed.extension, bytes, owner: member.user });
  return json({ ...fields, file });
}

/** Media uploads and ID-card recognition, multipart with the file under "filedata". */
export default function media({ api }: Registry): void {
  api.post('/file', uploadFile, { upload: true });
  api.post('/idcard', recogniseIdCard, { upload: true });
}
