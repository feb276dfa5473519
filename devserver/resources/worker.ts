/*
 * Keeps technicians' certification records and controls how much of one each reader sees.
 * workerFields turns a body into a checked record for both creating and replacing, and sets it
 * back to pending. The test-admin routes then approve or reject it. After each write, summarise
 * copies the outcome to the member, so the two stay in step.
 */
import { requireMember, requireOwner } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import {
  optionIndex,
  optionalCoordinate,
  optionalText,
  requireApplicant,
  requireSameId,
  requiredText,
} from '../lib/certification-body';
import type { RequestContext } from '../lib/context';
import { ownPicture, ownPictures } from '../lib/media-refs';
import { notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, WORKER_TEXTS } from '../lib/text-bounds';
import { onlyFields, toId, toInt } from '../lib/validate';
import { setSummary, type MemberRow } from '../records/member';
import { APPROVED, PENDING, REJECTED } from '../records/review';
import { workcardWorkerId } from '../records/message';
import { posterOf } from '../records/order';
import {
  renderWorker,
  workCardNumber,
  workerView,
  workerOfMember,
  type WorkerRow,
} from '../records/worker';
import type { Store } from '../store';

/**
 * Body keys accepted by both POST and PUT. Status, card number and creation time are not among
 * them; the server sets these.
 */
const FIELDS = [
  'id', 'realname', 'gender', 'genderName', 'idcNumber', 'age', 'birth', 'birthday', 'nationality', 'address',
  'workYears', 'education', 'train', 'tel', 'user', 'face', 'cardFront', 'cardBack', 'media', 'category', 'lat', 'lng',
];
const GENDER_COUNT = 3;
const EDUCATION_COUNT = 5;
const MAX_CERTIFICATES = 5;
const MAX_JOB_TYPES = 5;
/**
 * Category group that certified job types must belong to.
 */
const PART_TIME_GROUP = 5;

/**
 * Gives the ids of the chosen job types; a missing or null value counts as none. One unknown
 * entry, or one from another group, refuses the whole list. Repeated ids are kept and count
 * towards the limit.
 */
function jobTypes(store: Store, value: unknown): number[] {
  const ids = value === undefined || value === null ? [] : value;
  if (!Array.isArray(ids)) throw unprocessable('认证工种格式不正确');
  if (ids.length > MAX_JOB_TYPES) throw unprocessable(`认证工种最多${MAX_JOB_TYPES}个`);
  return ids.map((entry) => {
    const row = store.table('category').get(toId(entry) ?? 0);
    if (!row || row.group !== PART_TIME_GROUP) throw unprocessable('认证工种不存在');
    return row.id;
  });
}

/**
 * Checks the number but returns the value as it was sent: "3" is tested as 3 and stored as "3".
 * Both 0 and 80 are allowed. A blank string is not converted, since Number would read it as 0, and
 * so it is refused.
 */
function workYears(value: unknown): number | string {
  const years = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof years !== 'number' || !Number.isFinite(years) || years < 0 || years > 80) throw unprocessable('请填写工作年限');
  return value as number | string;
}

/** The record a body describes, checked as a careful server would; review starts again. */
function workerFields(ctx: RequestContext, member: MemberRow): Omit<WorkerRow, 'id' | 'number' | 'createdTime'> {
  const body = objectBody(ctx);
  onlyFields(body, FIELDS);
  checkTexts(body, WORKER_TEXTS);
  requireApplicant(member, body['user']);
  const { store } = ctx.state;
  // Null means no birthday was given, while undefined means toInt could not read one; only the
  // second is refused.
  const birthday = body['birthday'] === undefined || body['birthday'] === null ? null : toInt(body['birthday']);
  if (birthday === undefined) throw unprocessable('出生日期不正确');
  // Number and creation time are left out of the type, so a PUT that passes this to update does
  // not name them and the issued card number stays. Status is always set to PENDING, so each
  // change needs a new decision.
  return {
    user: member.id,
    realname: requiredText(body['realname'], '姓名', 50),
    gender: optionIndex(body['gender'], '性别', GENDER_COUNT, 0) ?? 0,
    genderName: optionalText(body['genderName'], '性别', 10) ?? '',
    idcNumber: requiredText(body['idcNumber'], '身份证号码', 30),
    age: toInt(body['age']) ?? null,
    birth: optionalText(body['birth'], '出生日期', 30),
    birthday,
    nationality: optionalText(body['nationality'], '民族', 20) ?? '',
    address: requiredText(body['address'], '身份证地址', 200),
    workYears: workYears(body['workYears']),
    education: optionIndex(body['education'], '学历', EDUCATION_COUNT, null),
    train: optionalText(body['train'], '培训经历', 1000) ?? '',
    tel: requiredText(body['tel'], '联系电话', 30),
    face: ownPicture(store, member, body['face'], '面部照片'),
    cardFront: ownPicture(store, member, body['cardFront'], '身份证正面'),
    cardBack: ownPicture(store, member, body['cardBack'], '身份证背面'),
    media: ownPictures(store, member, body['media'], '资质证件', 0, MAX_CERTIFICATES),
    category: jobTypes(store, body['category']),
    lat: optionalCoordinate(body['lat'], '位置', 90),
    lng: optionalCoordinate(body['lng'], '位置', 180),
    status: PENDING,
  };
}

/**
 * Copies id, name and status into the member's "worker" summary. Any new code that writes one of
 * these to a worker row has to call this as well.
 */
function summarise(store: Store, row: WorkerRow): void {
  setSummary(store, row.user, 'worker', { id: row.id, name: row.realname, status: row.status });
}

/**
 * Shared by the read, replace and decision routes. It checks only that the record exists; who may
 * use it is left to the caller.
 */
function workerById(ctx: RequestContext): WorkerRow {
  const row = ctx.state.store.table('worker').get(toId(ctx.params['id']) ?? 0);
  if (!row) throw notFound('工人认证不存在');
  return row;
}

/** The card is for the customers of the technician's orders and for members sent the technician's work card. */
function seesCard(store: Store, row: WorkerRow, reader: MemberRow): boolean {
  // The reader counts as a customer if they posted at least one order assigned to this technician,
  // whatever that order's status.
  const customer = store.table('corder').where('worker', row.id).some((order) => posterOf(store, order) === reader.id);
  return customer || store.table('message').where('to', reader.id).some((message) => workcardWorkerId(message) === row.id);
}

/** The technician reads the record whole; others the card or the public side, never birthday, address or ID-card pictures. */
function forReader(store: Store, row: WorkerRow, reader: MemberRow) {
  // Tested from most to least access: the technician's own record needs no search through orders
  // and messages, and a reader with no tie gets the public side.
  const view = row.user === reader.id ? 'whole' : seesCard(store, row, reader) ? 'card' : 'public';
  return workerView(renderWorker(store, row), view);
}

/**
 * Returns the handler for one outcome, so approving and rejecting share the same steps. The
 * current status is not checked, so an earlier decision can be reversed.
 */
function decide(status: number) {
  return (ctx: RequestContext) => {
    const { store, clock } = ctx.state;
    const row = workerById(ctx);
    // A card number is made only when a record without one is approved. Rejecting, or approving
    // again after a change, keeps the number already there.
    const number = status === APPROVED && !row.number ? workCardNumber(row, clock.nowSeconds()) : row.number;
    store.table('worker').update(row.id, { status, number });
    summarise(store, row);
    return json(renderWorker(store, row));
  };
}

/** Technician certification records; a new or changed one waits for the administrator. */
export default function worker({ api, testAdmin }: Registry): void {
  api.get('/worker/:id', (ctx) => {
    const member = requireMember(ctx);
    return json(forReader(ctx.state.store, workerById(ctx), member));
  });

  api.post('/worker', (ctx) => {
    const member = requireMember(ctx);
    const { store, clock } = ctx.state;
    // One record per member: a second POST is refused and the member is told to change the
    // existing one, which is the PUT route's task.
    if (workerOfMember(store, member.id)) throw unprocessable('您已提交过工人认证，请修改原有资料');
    const row = store.table('worker').insert({ ...workerFields(ctx, member), number: '', createdTime: clock.nowSeconds() });
    summarise(store, row);
    return json(renderWorker(store, row), 201);
  });

  api.put('/worker/:id', (ctx) => {
    const member = requireMember(ctx);
    const row = workerById(ctx);
    requireOwner(member, row.user, '只能修改自己的工人认证');
    // The id in the body has to agree with the one in the path. This and the owner check come
    // before workerFields, so a wrong target is refused before the other fields are examined.
    requireSameId(objectBody(ctx)['id'], row.id);
    const { store } = ctx.state;
    // workerFields runs as the argument, so a body that fails its checks leaves the stored record
    // as it was.
    store.table('worker').update(row.id, workerFields(ctx, member));
    summarise(store, row);
    return json(renderWorker(store, row));
  });

  testAdmin.get('/worker', (ctx) => {
    const { store } = ctx.state;
    // Looks the record up by member id, not by worker id as the other routes do.
    const row = workerOfMember(store, toId(ctx.query.get('user')) ?? 0);
    if (!row) throw notFound('该会员没有工人认证');
    return json(renderWorker(store, row));
  });
  testAdmin.post('/worker/:id/approve', decide(APPROVED));
  testAdmin.post('/worker/:id/reject', decide(REJECTED));
}
