/*
 * Serves the reviews that members leave on jobs and promotions: a public list, a public lookup by
 * id, and a signed-in route that adds one. A new review goes through sign-in, the body checks and
 * then requireReviewable, and the row is inserted only after that last check has passed. For jobs
 * the comment table is its own tally: the member's stored reviews are counted against the job's
 * paid orders. Rows leave through renderComment on all three routes.
 */
import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, conflict, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, COMMENT_TEXTS } from '../lib/text-bounds';
import { onlyFields, toId, toInt } from '../lib/validate';
import { COMMENT_TYPES, newestCommentFirst, renderComment, type CommentType } from '../records/comment';
import type { MemberRow } from '../records/member';
import { BALANCE_PAID_STATUSES } from '../records/order';
import { PROMOTION_RECOMMENDED } from '../records/promotion';
import type { Store } from '../store';

/**
 * Looks the raw value up in COMMENT_TYPES without converting it, so null or an unknown word gives
 * undefined. The caller picks the error: a bad request for the query, an unprocessable body for
 * the post.
 */
function commentType(value: unknown): CommentType | undefined {
  return (COMMENT_TYPES as readonly unknown[]).includes(value) ? (value as CommentType) : undefined;
}

/** GET /comment?type=&source=&active=1&pageSize=&page=: the reviews of one job or promotion, newest first; open to everyone. */
function listComments(ctx: RequestContext) {
  const type = commentType(ctx.query.get('type'));
  if (!type) throw badRequest('评论类型只能是 job 或 promotion');
  const source = toId(ctx.query.get('source'));
  if (source === undefined) throw badRequest('请指定评论的对象');
  const active = ctx.query.get('active');
  if (active !== null && active !== '1' && active !== '0') throw badRequest('active 只能是 1 或 0');
  // Without active in the query, shown and hidden reviews are both listed. With active=0 the
  // comparison becomes row.active === false, so only hidden ones remain.
  const rows = ctx.state.store
    .table('comment')
    .where('sourceId', source)
    .filter((row) => row.type === type && (active === null || row.active === (active === '1')))
    .sort(newestCommentFirst);
  return halReply(ctx, 'comment', rows.map(renderComment));
}

/**
 * A job is reviewed by its poster, once for each of its orders whose balance was paid; a
 * promotion by anyone who can read it.
 */
function requireReviewable(store: Store, member: MemberRow, type: CommentType, sourceId: number): void {
  // A promotion that is not recommended exists only for the member who posted it; others get the
  // same answer as for an unknown id. This branch returns before the counting below, so promotions
  // have no limit on reviews per member.
  if (type === 'promotion') {
    const promotion = store.table('promotion').get(sourceId);
    if (!promotion || (promotion.status !== PROMOTION_RECOMMENDED && promotion.user !== member.id)) throw notFound('推广贴不存在');
    return;
  }
  const job = store.table('cjob').get(sourceId);
  if (!job) throw notFound('工单不存在');
  if (job.user !== member.id) throw forbidden('只有发布方可以评价该工单');
  // With two paid orders and one review, 1 >= 2 is false and a second review is accepted; after it
  // 2 >= 2 refuses a third. With no paid order 0 >= 0 refuses too, and completed === 0 selects the
  // message about the unpaid balance.
  const completed = store.table('corder').where('job', job.id).filter((row) => row.type === 0 && BALANCE_PAID_STATUSES.includes(row.status)).length;
  const reviewed = store.table('comment').where('sourceId', job.id).filter((row) => row.type === 'job' && row.member === member.id).length;
  if (reviewed >= completed) throw conflict(completed === 0 ? '尾款支付后才能评价' : '您已评价过该工单');
}

/** POST /comment with {type, sourceId, content, evaluation}: a signed-in member's review, signed with the nickname. */
function addComment(ctx: RequestContext) {
  const member = requireMember(ctx);
  const body = objectBody(ctx);
  onlyFields(body, ['type', 'sourceId', 'content', 'evaluation']);
  checkTexts(body, COMMENT_TEXTS);
  const type = commentType(body['type']);
  if (!type) throw unprocessable('评论类型只能是 job 或 promotion');
  const sourceId = toId(body['sourceId']);
  if (sourceId === undefined) throw unprocessable('请指定评论的对象');
  const content = body['content'];
  // Trimming serves the emptiness test only; the text is stored with its outer spaces.
  if (typeof content !== 'string' || content.trim() === '') throw unprocessable('评价内容不能为空');
  const evaluation = toInt(body['evaluation']);
  if (evaluation === undefined || evaluation < 1 || evaluation > 5) throw unprocessable('评分应为1到5星');
  const { store, clock } = ctx.state;
  requireReviewable(store, member, type, sourceId);
  // The nickname is written into the review itself as it stands now, or left blank when the user
  // row is not found.
  const user = store.table('user').get(member.user);
  const row = store.table('comment').insert({
    type,
    sourceId,
    member: member.id,
    username: user?.nickname ?? '',
    content,
    evaluation,
    createdTime: clock.nowSeconds(),
    active: true,
  });
  return json(renderComment(row), 201);
}

/** Reviews of jobs and promotions ("/comment"). */
export default function comment({ api }: Registry): void {
  api.get('/comment', listComments);
  api.get('/comment/:id', (ctx) => {
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('comment').get(id);
    // A hidden review gets the same answer as an id that does not exist.
    if (!row || !row.active) throw notFound('评论不存在');
    return json(renderComment(row));
  });
  api.post('/comment', addComment);
}
