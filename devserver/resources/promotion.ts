/*
 * Takes a promotion post from an advertiser's form to the staff decision. newPromotion checks the
 * whole body against the store and hands back a finished row, so nothing is inserted until every
 * check has passed. Each row starts as PROMOTION_NEW, and the test-admin routes pass it to
 * reviewPromotion. The read routes then use the row's status and poster to decide who sees it.
 */
import { optionalMember, requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import { optionalText, requiredText } from '../lib/certification-body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { ownPictures } from '../lib/media-refs';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, PROMOTION_TEXTS } from '../lib/text-bounds';
import { onlyFields, toId, toInt } from '../lib/validate';
import { CONTRACT_ACTIVE, contractCovers } from '../records/contract';
import type { MemberRow } from '../records/member';
import { PROMOTION_NEW, PROMOTION_RECOMMENDED, renderPromotion, type PromotionRow } from '../records/promotion';
import { REVIEWABLE_PROMOTION, reviewPromotion } from '../records/promotion-review';
import type { Store } from '../store';

/**
 * Body keys a new post may carry. "id" and "image" are listed although newPromotion accepts them
 * only as null or absent. Status and creation time are not listed, because the server sets both.
 */
const FIELDS = [
  'id', 'type', 'title', 'company', 'companyName', 'companyShortname', 'startTime', 'endTime', 'content', 'contact', 'contactTel',
  'link', 'image', 'city', 'city2', 'city3', 'user', 'address', 'category', 'categoryName', 'media',
];
const MAX_PHOTOS = 5;

/** A post needs an active contract of the member's company whose category or service categories hold the post's category. */
function requireContract(store: Store, company: number, category: number): void {
  // Contracts of other companies and inactive ones drop out before contractCovers is asked. One
  // covering contract is enough; with no contract left, some() gives false and the post is
  // refused.
  const covered = store
    .table('promotioncontract')
    .filter((row) => row.company === company && row.status === CONTRACT_ACTIVE)
    .some((row) => contractCovers(row, category));
  if (!covered) throw forbidden('您还没有签约该分类，请先签约');
}

/**
 * Builds the row to insert, throwing at the first check that fails. The user, company and category
 * ids come from the member and the looked-up rows, not straight from the body.
 */
function newPromotion(ctx: RequestContext, member: MemberRow): Omit<PromotionRow, 'id'> {
  const body = objectBody(ctx);
  onlyFields(body, FIELDS);
  checkTexts(body, PROMOTION_TEXTS);
  const { store, clock } = ctx.state;
  if (body['id'] !== undefined && body['id'] !== null) throw unprocessable('新推广贴不能带编号');
  if (toId(body['user']) !== member.id) throw forbidden('不能替其他会员发布');
  // company.user is compared with the member's id, not with the id of the member's user account.
  // An unknown company and someone else's get the same refusal.
  const companyId = toId(body['company']);
  const company = companyId === undefined ? undefined : store.table('company').get(companyId);
  if (!company || company.user !== member.id) throw forbidden('只能以本人的企业发布');
  // The type doubles as the category group: a post of type 6 with a category of group 7 is refused
  // below, even though both values are valid on their own.
  const type = toInt(body['type']);
  if (type !== 6 && type !== 7) throw unprocessable('推广类型不正确');
  const category = store.table('category').get(toId(body['category']) ?? 0);
  if (!category || category.group !== type) throw unprocessable('请选择活动分类');
  const city = toId(body['city']);
  if (city === undefined || !store.table('region').get(city)) throw unprocessable('请选择所在城市');
  if (body['image'] !== undefined && body['image'] !== null) throw unprocessable('图片请放在相片中');
  // Runs after the company and category lookups because it needs both ids, and the company must
  // already be known to be the member's own.
  requireContract(store, company.id, category.id);
  // These two are optional: when null, the spreads below leave the key out of the row instead of
  // storing null.
  const city2 = optionalText(body['city2'], '所在区域', 50);
  const city3 = optionalText(body['city3'], '所在区域', 50);
  // The remaining text and picture checks run while this object is built, so a fault in a late
  // field such as media still stops the post before the insert.
  return {
    type,
    title: requiredText(body['title'], '活动标题'),
    company: company.id,
    companyName: requiredText(body['companyName'], '公司名称'),
    companyShortname: requiredText(body['companyShortname'], '公司简称', 50),
    startTime: requiredText(body['startTime'], '开始时间', 30),
    endTime: requiredText(body['endTime'], '结束时间', 30),
    content: requiredText(body['content'], '活动内容', 5000),
    contact: requiredText(body['contact'], '联系人', 50),
    contactTel: requiredText(body['contactTel'], '联系电话', 30),
    link: optionalText(body['link'], '活动链接', 500) ?? (body['link'] === '' ? '' : null),
    image: null,
    city,
    ...(city2 !== null ? { city2 } : {}),
    ...(city3 !== null ? { city3 } : {}),
    user: member.id,
    address: requiredText(body['address'], '详细地址', 200),
    category: category.id,
    categoryName: requiredText(body['categoryName'], '活动分类'),
    media: ownPictures(store, member, body['media'] ?? [], '相片', 0, MAX_PHOTOS),
    status: PROMOTION_NEW,
    createdTime: clock.nowSeconds(),
  };
}

/**
 * Turns "6,7" into [6, 7], and gives undefined when there is no status filter. One unreadable code
 * refuses the whole list, which is what makes the cast on the last line sound.
 */
function statusList(text: string | null): number[] | undefined {
  if (text === null || text === '') return undefined;
  const codes = text.split(',').map((code) => toInt(code));
  if (codes.some((code) => code === undefined)) throw badRequest('状态不正确');
  return codes as number[];
}

/** Promotion posts: created once by an advertiser with an active contract; recommended ones are public, the rest only their poster's. */
export default function promotion({ api, testAdmin }: Registry): void {
  api.post('/promotion', (ctx) => {
    const member = requireMember(ctx);
    const { store } = ctx.state;
    const row = store.table('promotion').insert(newPromotion(ctx, member));
    return json(renderPromotion(store, row), 201);
  });

  api.get('/promotion/:id', (ctx) => {
    const { store } = ctx.state;
    const row = store.table('promotion').get(toId(ctx.params['id']) ?? 0);
    const viewer = optionalMember(ctx);
    // A post the viewer may not read is answered as not found, the same as a missing one, so its
    // existence is not revealed. Without a signed-in viewer the id is undefined and matches no
    // poster, leaving only recommended posts.
    if (!row || (row.status !== PROMOTION_RECOMMENDED && row.user !== viewer?.id)) throw notFound('推广贴不存在');
    return json(renderPromotion(store, row));
  });

  /** ?&type=<6|7>&status=<codes>: the signed-in member's own posts, newest first. */
  api.get('/promotion', (ctx) => {
    const member = requireMember(ctx);
    const { store } = ctx.state;
    const typeText = ctx.query.get('type');
    const type = typeText === null || typeText === '' ? undefined : toInt(typeText);
    if (typeText && type === undefined) throw badRequest('推广类型不正确');
    const statuses = statusList(ctx.query.get('status'));
    // The two filters combine with "and", and an undefined one lets every row through. reverse()
    // gives newest first as long as the table yields rows in insertion order.
    const rows = store
      .table('promotion')
      .where('user', member.id)
      .filter((row) => (type === undefined || row.type === type) && (!statuses || statuses.includes(row.status)))
      .reverse();
    return halReply(ctx, 'promotion', rows.map((row) => renderPromotion(store, row)));
  });

  // Lists posts of every member and status, unlike the member's list above.
  testAdmin.get('/promotion', (ctx) => {
    const { store } = ctx.state;
    return json(store.table('promotion').all().map((row) => renderPromotion(store, row)));
  });
  /** Recommends a post under review (on the map from then on) or withdraws it, as the marketplace's staff would. */
  for (const [decision, approve] of [['approve', true], ['reject', false]] as const) {
    testAdmin.post(`/promotion/:id/${decision}`, (ctx) => {
      const { store } = ctx.state;
      const row = store.table('promotion').get(toId(ctx.params['id']) ?? 0);
      if (!row) throw notFound('推广贴不存在');
      // A post whose status is outside REVIEWABLE_PROMOTION is refused with a conflict before
      // reviewPromotion can change it.
      if (!REVIEWABLE_PROMOTION.includes(row.status)) throw conflict('该推广贴不在审核中');
      return json(renderPromotion(store, reviewPromotion(store, row, approve)));
    });
  }
}
