/*
 * Carries an advertiser's contract from submission through the administrator's decision to
 * activation by the company's member. Access rests on the company row: its user must be the
 * signed-in member, whether for listing, reading or activating. Activation needs both an approved
 * status and a paid fee, checked when the member asks for it. Creation, activation and the
 * administrator's decisions each end in summarise, which brings the owner's promotion summary in
 * line with the contract.
 */
import { requireMember } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import type { RequestContext } from '../lib/context';
import { halReply } from '../lib/hal';
import { badRequest, forbidden, notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { newContract } from '../lib/contract-body';
import { onlyFields, toId, toInt } from '../lib/validate';
import {
  CONTRACT_ACTIVE,
  CONTRACT_APPROVED,
  CONTRACT_REFUSED,
  CONTRACT_SUBMITTED,
  contractCovers,
  contractFeePaid,
  renderContract,
  type ContractRow,
} from '../records/contract';
import { setSummary } from '../records/member';
import type { Store } from '../store';

function contractById(ctx: RequestContext): ContractRow {
  const row = ctx.state.store.table('promotioncontract').get(toId(ctx.params['id']) ?? 0);
  if (!row) throw notFound('合同不存在');
  return row;
}

/** The company's member; contracts are read and changed only by their own company. */
function companyOwner(store: Store, companyId: number): number | undefined {
  // An unknown company gives undefined, which equals no member's id, so the ownership checks in
  // the callers refuse it without a separate test.
  return store.table('company').get(companyId)?.user;
}

/** The advertiser summary follows the company's contract. */
function summarise(store: Store, row: ContractRow): void {
  // The summary is written for the company's owner, not the caller, because the administrator's
  // decisions come through here too. With no company row there is no one to write it for, and the
  // step is skipped.
  const owner = companyOwner(store, row.company);
  const company = store.table('company').get(row.company);
  if (owner !== undefined) setSummary(store, owner, 'promotion', { id: row.id, name: company?.name ?? '', status: row.status });
}

/** POST: a signed contract, submitted for the administrator's review. */
function createContract(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { store, clock } = ctx.state;
  // The status is placed after the spread, so a new contract starts as submitted whatever
  // newContract returns.
  const row = store.table('promotioncontract').insert({ ...newContract(store, member, objectBody(ctx), clock.nowSeconds()), status: CONTRACT_SUBMITTED });
  summarise(store, row);
  return json(renderContract(store, row), 201);
}

/** GET ?company=<id>[&category=<id>][&status=<code>]: the whole list answer, oldest first; a category matches a contract's own or one of its service categories. */
function listContracts(ctx: RequestContext) {
  const member = requireMember(ctx);
  const { store } = ctx.state;
  const companyId = toId(ctx.query.get('company'));
  if (companyId === undefined) throw badRequest('请指定企业');
  // An unknown company is answered as forbidden, just like one that belongs to someone else.
  if (companyOwner(store, companyId) !== member.id) throw forbidden('无权查看其他企业的合同');
  const categoryText = ctx.query.get('category');
  // Absent and malformed are kept apart: no category means no filter, while category=abc parses to
  // undefined and is refused below. Without that second test a typing error would return the
  // unfiltered list. The status parameter is handled in the same way.
  const category = categoryText === null ? undefined : toId(categoryText);
  if (categoryText !== null && category === undefined) throw badRequest('分类不正确');
  const statusText = ctx.query.get('status');
  const status = statusText === null ? undefined : toInt(statusText);
  if (statusText !== null && status === undefined) throw badRequest('合同状态不正确');
  // The filters add up: a row must belong to the company and satisfy both category and status
  // where these were given. An integer that matches no contract's status simply yields an empty
  // list.
  const rows = store
    .table('promotioncontract')
    .filter((row) => row.company === companyId && (category === undefined || contractCovers(row, category)) && (status === undefined || row.status === status));
  return halReply(ctx, 'promotioncontract', rows.map((row) => renderContract(store, row)));
}

/** PUT {status: 1}: an approved contract becomes active once its fee has been paid, never before. */
function activate(ctx: RequestContext) {
  const member = requireMember(ctx);
  const row = contractById(ctx);
  const { store } = ctx.state;
  if (companyOwner(store, row.company) !== member.id) throw forbidden('无权修改其他企业的合同');
  const body = objectBody(ctx);
  onlyFields(body, ['status']);
  if (toInt(body['status']) !== CONTRACT_ACTIVE) throw unprocessable('合同状态只能改为已开通');
  // Repeating the request on an active contract succeeds without a write. This must come before
  // the next test, which would refuse an active contract because its status is no longer the
  // approved one.
  if (row.status === CONTRACT_ACTIVE) return json(renderContract(store, row));
  if (row.status !== CONTRACT_APPROVED) throw unprocessable('合同尚未通过审核');
  // The payment is looked up at this moment, so a member who was refused can pay and send the same
  // request again.
  if (!contractFeePaid(store, row)) throw unprocessable('合同费用尚未支付');
  store.table('promotioncontract').update(row.id, { status: CONTRACT_ACTIVE });
  summarise(store, row);
  return json(renderContract(store, row));
}

/**
 * Builds the handler for one fixed decision. It sets the status whatever the current one is, so
 * the order of steps that activate enforces does not bind the administrator's routes.
 */
function decide(status: number) {
  return (ctx: RequestContext) => {
    const { store } = ctx.state;
    const row = store.table('promotioncontract').update(contractById(ctx).id, { status });
    summarise(store, row);
    return json(renderContract(store, row));
  };
}

/** Advertisers' contracts: each company reads its own; the fee's payment makes one active. */
export default function contract({ api, testAdmin }: Registry): void {
  api.get('/promotioncontract', listContracts);
  api.post('/promotioncontract', createContract);
  api.get('/promotioncontract/:id', (ctx) => {
    const member = requireMember(ctx);
    const row = contractById(ctx);
    if (companyOwner(ctx.state.store, row.company) !== member.id) throw forbidden('无权查看其他企业的合同');
    return json(renderContract(ctx.state.store, row));
  });
  api.put('/promotioncontract/:id', activate);

  // Lists the contracts of all companies, with no filter or ownership check.
  testAdmin.get('/promotioncontract', (ctx) => {
    const { store } = ctx.state;
    return json(store.table('promotioncontract').all().map((row) => renderContract(store, row)));
  });
  testAdmin.post('/promotioncontract/:id/approve', decide(CONTRACT_APPROVED));
  testAdmin.post('/promotioncontract/:id/reject', decide(CONTRACT_REFUSED));
}
