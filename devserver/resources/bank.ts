/*
 * Shows signed-in members their saved bank accounts and looks up which bank issued a card number.
 * Both kinds of query share one list route, and card=1 selects the look-up. Saved accounts are
 * only given to the member they belong to, whether listed or read one by one.
 */
import { requireMember, requireOwner } from '../lib/auth-guard';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { toId } from '../lib/validate';
import { cardRange, renderBankAccount, renderCardInfo } from '../records/bank';

/** GET /bankaccount?card=1&cardnum=: the issuer of a card number, or an empty list. */
function lookUpCard(ctx: RequestContext) {
  const cardnum = ctx.query.get('cardnum');
  if (!cardnum) throw badRequest('请输入卡号');
  const range = cardRange(ctx.state.store, cardnum);
  return halReply(ctx, 'bankaccount', range ? [renderCardInfo(range, cardnum)] : []);
}

/** GET /bankaccount?user=: the member's own saved accounts. */
function listAccounts(ctx: RequestContext) {
  const member = requireMember(ctx);
  // The look-up branches off before the user parameter is checked, since it needs none.
  if (ctx.query.get('card') === '1') return lookUpCard(ctx);
  const userText = ctx.query.get('user');
  if (userText === null) throw badRequest('请指定会员');
  // An id that can't be parsed is undefined, never equals the member's, and is refused as well.
  if (toId(userText) !== member.id) throw forbidden('无权查看其他会员的银行账户');
  const rows = ctx.state.store.table('bankaccount').where('member', member.id);
  return halReply(ctx, 'bankaccount', rows.map(renderBankAccount));
}

/** Members' saved bank accounts and the card look-up ("/bankaccount"), for signed-in members. */
export default function bank({ api }: Registry): void {
  api.get('/bankaccount', listAccounts);
  api.get('/bankaccount/:id', (ctx) => {
    const member = requireMember(ctx);
    const id = toId(ctx.params['id']);
    const row = id === undefined ? undefined : ctx.state.store.table('bankaccount').get(id);
    // A missing account must be caught first, as the ownership check reads the row's member.
    if (!row) throw notFound('银行账户不存在');
    requireOwner(member, row.member, '无权查看其他会员的银行账户');
    return json(renderBankAccount(row));
  });
}
