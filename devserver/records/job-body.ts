import { forbidden, unprocessable } from '../lib/problem';
import { checkTexts, JOB_TEXTS } from '../lib/text-bounds';
import { onlyFields, requireText, toId } from '../lib/validate';
import type { Store } from '../store';
import type { JobRow } from './job';
import type { MemberRow } from './member';
import { cityOf, leafCategory, optionalName, requirements } from './posting-body';

/** The keys a posted or replaced job may carry; the status moves only through PATCH. */
const JOB_KEYS = [
  'id', 'name', 'content', 'audioContent', 'videoContent', 'media', 'contact', 'tel', 'city', 'city2', 'city3',
  'user', 'address', 'category', 'age', 'gender', 'education', 'certification', 'other', 'deposit',
] as const;

const SERVICE_JOB_GROUP = 4;
export const MAX_JOB_PHOTOS = 5;

/** The fields a member writes, checked; `id`, status and server fields are not among them. */
export type JobFields = Omit<JobRow, 'id' | 'status' | 'createdTime' | 'lat' | 'lng' | 'balance' | 'total'>;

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

/** Checks a job body as the posting form sends it and gives the fields to store. */
export function jobFields(store: Store, member: MemberRow, body: Record<string, unknown>): JobFields {
  onlyFields(body, JOB_KEYS);
  checkTexts(body, JOB_TEXTS);
  const userId = toId(body['user']);
  if (userId !== member.id) throw forbidden('只能以自己的名义发布工单');
  const city = cityOf(store, body['city']);
  const category = leafCategory(store, body['category'], SERVICE_JOB_GROUP, '工单分类不正确');
  const photos = body['media'] ?? [];
  if (!Array.isArray(photos)) throw unprocessable('工单照片不正确');
  if (photos.length > MAX_JOB_PHOTOS) throw unprocessable(`最多上传 ${MAX_JOB_PHOTOS} 个相片`);
  return {
    name: requireText(body['name'], '请填写标题'),
    content: requireText(body['content'], '请填写工作描述'),
    audioContent: ownMedia(store, member, body['audioContent'], 'job_audio', '语音不正确'),
    videoContent: ownMedia(store, member, body['videoContent'], 'job_video', '视频不正确'),
    media: photos.map((photo) => ownMedia(store, member, photo, 'job_picture', '工单照片不正确') ?? refusePhoto()),
    contact: requireText(body['contact'], '请填写联系人'),
    tel: requireText(body['tel'], '请填写联系电话'),
    city,
    city2: optionalName(body['city2'], '所在区域不正确'),
    city3: optionalName(body['city3'], '所在街道不正确'),
    user: member.id,
    address: requireText(body['address'], '请填写详细地址'),
    category: category.id,
    ...requirements(body),
  };
}
