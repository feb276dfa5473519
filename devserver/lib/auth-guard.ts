import type { MemberRow } from '../records/member';
import type { RequestContext } from './context';
import { forbidden, unauthorized } from './problem';

/** The token of an "Authorization: Bearer …" header; "" when there is none. */
export function bearerToken(ctx: RequestContext): string {
  const header = ctx.headers['authorization'] ?? '';
  const match = /^Bearer[ ]+(.*)$/i.exec(header);
  return match ? match[1].trim() : '';
}

/** The signed-in member, for resources that public visitors may also read. */
export function optionalMember(ctx: RequestContext): MemberRow | undefined {
  const memberId = ctx.state.tokens.memberFor(bearerToken(ctx));
  return memberId === undefined ? undefined : ctx.state.store.table('member').get(memberId);
}

/** The signed-in member; a missing, unknown or expired token answers 401. */
export function requireMember(ctx: RequestContext): MemberRow {
  const member = optionalMember(ctx);
  if (!member) throw unauthorized();
  return member;
}

/** Refuses with 403 unless the record belongs to the member. */
export function requireOwner(member: MemberRow, ownerMemberId: number, detail = '无权操作该记录'): void {
  if (member.id !== ownerMemberId) throw forbidden(detail);
}
