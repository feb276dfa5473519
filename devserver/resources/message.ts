/*
 * Lets members read the messages addressed to them, as a filtered list or one by one, and refuses
 * to create any over HTTP. Both reads compare the message's recipient with the signed-in member's
 * id.
 */
import { requireMember, requireOwner } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId } from '../lib/validate';
import { MESSAGE_TYPES, newestMessageFirst, renderMessage } from '../records/message';

/** `active` of a list query: 1 or true shows the current messages, 0 or false the withdrawn ones. */
function activeFilter(ctx: RequestContext): boolean | undefined {
  // Three outcomes: undefined means no filtering, and true or false must equal the row's flag.
  // Other text is refused.
  const text = ctx.query.get('active');
  if (text === null || text === '') return undefined;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw badRequest('active 只能是 1 或 0');
}

/** GET /message?type=&to=&active=&pageSize=&page=: the member's own messages of one kind, newest first. */
function listMessages(ctx: RequestContext) {
  const member = requireMember(ctx);
  const to = ctx.query.get('to');
  // Naming a recipient is optional and can only repeat the caller's own member id; it never widens
  // the list.
  if (to !== null && toId(to) !== member.id) throw forbidden('无权查看其他会员的消息');
  const type = ctx.query.get('type');
  // An empty type means every kind. The cast lets includes take an arbitrary string.
  if (type && !(MESSAGE_TYPES as readonly string[]).includes(type)) throw badRequest('消息类型不正确');
  const active = activeFilter(ctx);
  // Starts from the member's own rows, then applies both filters together: active=0 without type
  // gives the withdrawn messages of every kind.
  const rows = ctx.state.store
    .table('message')
    .where('to', member.id)
    .filter((row) => (!type || row.type === type) && (active === undefined || row.active === active))
    .sort(newestMessageFirst);
  return halReply(ctx, 'message', rows.map(renderMessage));
}

/** Messages ("/message"): the system writes them; members read their own. */
export default function message({ api }: Registry): void {
  api.get('/message', listMessages);
  api.get('/message/:id', (ctx) => {
    const member = requireMember(ctx);
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('message').get(id);
    if (!row) throw notFound('消息不存在');
    // Needs the loaded row for its recipient, so a missing message answers not found before
    // ownership is considered.
    requireOwner(member, row.to, '无权查看其他会员的消息');
    return json(renderMessage(row));
  });
  api.post('/message', (ctx) => {
    // Runs first so that a visitor without a membership gets the sign-in refusal instead of this
    // one.
    requireMember(ctx);
    throw forbidden('消息只由系统发送');
  });
}
