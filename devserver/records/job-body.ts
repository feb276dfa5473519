import { forbidden, unprocessable } from '../lib/problem';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import type { Store } from '../store';
import type { JobRow } from './job';
import type { MemberRow } from './member';

/** The keys a posted or replaced job may carry; the status moves only through PATCH. */
const JOB_KEYS = [
  'id', 'name', 'content', 'audioContent', 'videoContent', 'media', 'contact', 'tel', 'city', 'city2', 'city3',
  'user', 'address', 'category', 'age', 'gender', 'education', 'certification', 'other', 'deposit',
] as const;

/** How many entries each choice list has (age bands, genders, education levels). */
const CHOICE_SIZES = { age: 7, gender: 3, education: 5 } as const;
const CHOICE_TEXT = { age: '年龄', gender: '性别', education: '学历' } as const;

const SERVICE_JOB_GROUP = 4;
export const MAX_JOB_PHOTOS = 5;

/** The fields a member writes, checked; `id`, status and server fields are not among them. */
export type JobFields = Omit<JobRow, 'id' | 'status' | 'createdTime' | 'lat' | 'lng' | 'balance' | 'total'>;

function choice(body: Record<string, unknown>, key: keyof typeof CHOICE_SIZES): number {
  const value = body[key] ?? 0;
  const index = toInt(value);
  if (index === undefined || index < 0 || index >= CHOICE_SIZES[key]) throw unprocessable(`${CHOICE_TEXT[key]}要求不正确`);
  return index;
}

function optionalName(value: unknown, detail: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw unprocessable(detail);
  return value;
}

/** A stored upload of the member in one group, or null for none. */
function ownMedia(store: Store, member: MemberRow, value: unknown, group: string, detail: string): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const id = toId(value);
  const row = id === undefined ? undefined : store.table('media').get(id);
  if (!row || (row.owner !== null && row.owner !== member.user) || (row.owner !== null && row.groupName !== group)) {
    throw unprocessable(detail);
  }
  return row.id;
}

const refusePhoto = (): never => {
  throw unprocessable('工单照片不正确');
};

/** A posted deposit, kept as sent once it reads as an amount of 0 or more; null when absent. */
export function deposit(value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(amount) || amount < 0) throw unprocessable('定金金额不正确');
  // Kept as sent: readers parse it, and a text deposit comes back as the same text.
  return value as number | string;
}

/** Checks a job body as the posting form sends it and gives the fields to store. */
export function jobFields(store: Store, member: MemberRow, body: Record<string, unknown>): JobFields {
  onlyFields(body, JOB_KEYS);
  const userId = toId(body['user']);
  if (userId !== member.id) throw forbidden('只能以自己的名义发布工单');
  const cityId = toId(body['city']);
  if (cityId === undefined || !store.table('region').get(cityId)) throw unprocessable('所在城市不正确');
  const categoryId = toId(body['category']);
  const category = categoryId === undefined ? undefined : store.table('category').get(categoryId);
  const isLeaf = !!category && !store.table('category').find((row) => row.parent === category.id && row.group === category.group);
  if (!category || category.group !== SERVICE_JOB_GROUP || category.parent === 0 || !isLeaf || !category.active) {
    throw unprocessable('工单分类不正确');
  }
  const photos = body['media'] ?? [];
  if (!Array.isArray(photos)) throw unprocessable('工单照片不正确');
  if (photos.length > MAX_JOB_PHOTOS) throw unprocessable(`最多上传 ${MAX_JOB_PHOTOS} 个相片`);
  const certification = body['certification'] ?? 0;
  if (certification !== 0 && typeof certification !== 'boolean') throw unprocessable('专业认证要求不正确');
  const other = body['other'] ?? '';
  if (typeof other !== 'string') throw unprocessable('特殊要求不正确');
  return {
    name: requireText(body['name'], '请填写标题'),
    content: requireText(body['content'], '请填写工作描述'),
    audioContent: ownMedia(store, member, body['audioContent'], 'job_audio', '语音不正确'),
    videoContent: ownMedia(store, member, body['videoContent'], 'job_video', '视频不正确'),
    media: photos.map((photo) => ownMedia(store, member, photo, 'job_picture', '工单照片不正确') ?? refusePhoto()),
    contact: requireText(body['contact'], '请填写联系人'),
    tel: requireText(body['tel'], '请填写联系电话'),
    city: cityId,
    city2: optionalName(body['city2'], '所在区域不正确'),
    city3: optionalName(body['city3'], '所在街道不正确'),
    user: member.id,
    address: requireText(body['address'], '请填写详细地址'),
    category: category.id,
    age: choice(body, 'age'),
    gender: choice(body, 'gender'),
    education: choice(body, 'education'),
    certification: certification === true,
    other,
    deposit: deposit(body['deposit']),
  };
}
