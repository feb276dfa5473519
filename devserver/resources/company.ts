/*
 * Keeps one certification record per member company and moves it between pending, approved and
 * rejected. Submissions and edits both go through companyFields, which checks the body and sets
 * the status to pending, while the administrator's routes change the status alone. After each
 * write summarise copies the id, name and status to the owner's member record, so the two must be
 * changed together. Reading depends on the caller: the owner gets the full record, other visitors
 * a reduced one.
 */
import { optionalMember, requireMember, requireOwner } from '../lib/auth-guard';
import { objectBody } from '../lib/body';
import { optionalText, requireApplicant, requireSameId, requiredText } from '../lib/certification-body';
import type { RequestContext } from '../lib/context';
import { ownPicture, ownPictures } from '../lib/media-refs';
import { notFound, unprocessable } from '../lib/problem';
import type { Registry } from '../lib/registry';
import { json } from '../lib/reply';
import { checkTexts, COMPANY_TEXTS } from '../lib/text-bounds';
import { onlyFields, toId } from '../lib/validate';
import { companyOfMember, renderCompany, type CompanyRow } from '../records/company';
import { setSummary, type MemberRow } from '../records/member';
import { APPROVED, PENDING, REJECTED } from '../records/review';
import type { Store } from '../store';

/**
 * Neither status nor createdTime is listed, because the server sets both. The id is listed since
 * an edit may send it back; it is compared with the path's id and not stored from the body.
 */
const FIELDS = [
  'id', 'name', 'address', 'email', 'city', 'busynessScop', 'tel', 'licenseImage', 'contact', 'contactTel', 'user',
  'contactFace', 'contactCardFront', 'contactCardBack', 'media',
];
const MAX_SITE_PHOTOS = 5;

/**
 * Builds the complete set of member-supplied columns for both POST and PUT. Nothing is written
 * here, and a failed check throws before the caller reaches its insert or update, so a bad field
 * leaves the stored record as it was.
 */
function companyFields(ctx: RequestContext, member: MemberRow): Omit<CompanyRow, 'id' | 'createdTime'> {
  const body = objectBody(ctx);
  onlyFields(body, FIELDS);
  checkTexts(body, COMPANY_TEXTS);
  requireApplicant(member, body['user']);
  const { store } = ctx.state;
  const city = toId(body['city']);
  // The city must be the id of an existing region row, not merely a well-formed number.
  if (city === undefined || !store.table('region').get(city)) throw unprocessable('请选择所在城市');
  return {
    user: member.id,
    name: requiredText(body['name'], '公司名称'),
    address: optionalText(body['address'], '详细地址', 200),
    email: requiredText(body['email'], '企业邮箱'),
    city,
    busynessScop: optionalText(body['busynessScop'], '经营范围', 1000),
    tel: requiredText(body['tel'], '公司电话', 30),
    licenseImage: ownPicture(store, member, body['licenseImage'], '营业执照'),
    contact: requiredText(body['contact'], '联系人', 50),
    contactTel: requiredText(body['contactTel'], '联系人电话', 30),
    contactFace: ownPicture(store, member, body['contactFace'], '面部照片'),
    contactCardFront: ownPicture(store, member, body['contactCardFront'], '身份证正面'),
    contactCardBack: ownPicture(store, member, body['contactCardBack'], '身份证背面'),
    media: ownPictures(store, member, body['media'], '现场照片', 1, MAX_SITE_PHOTOS),
    status: PENDING,
  };
}

/**
 * Call this after each change of name or status; otherwise the member's summary keeps showing the
 * earlier values.
 */
function summarise(store: Store, row: CompanyRow): void {
  setSummary(store, row.user, 'company', { id: row.id, name: row.name, status: row.status });
}

/**
 * A malformed id is looked up as 0, so it takes the same path as an unknown one and needs no error
 * of its own.
 */
function companyById(ctx: RequestContext): CompanyRow {
  const row = ctx.state.store.table('company').get(toId(ctx.params['id']) ?? 0);
  if (!row) throw notFound('企业认证不存在');
  return row;
}

/** What anyone may read of a company: the detail page's fields, not the contact's papers. */
function publicCompany(store: Store, row: CompanyRow) {
  // Fields are picked by name, so a column added to renderCompany stays out of the public answer
  // until it is named here as well.
  const { id, name, address, tel, city, busynessScop, media, status } = renderCompany(store, row);
  return { id, name, address, tel, city, busynessScop, media, status };
}

/**
 * Called once per route at registration to fix the status, and returns the handler. The current
 * status is not consulted, so a rejected company can be approved directly and the reverse.
 */
function decide(status: number) {
  return (ctx: RequestContext) => {
    const { store } = ctx.state;
    const row = store.table('company').update(companyById(ctx).id, { status });
    summarise(store, row);
    return json(renderCompany(store, row));
  };
}

/** Company certification records; a new or changed one waits for the administrator. */
export default function company({ api, testAdmin }: Registry): void {
  /** Anyone may read the public side of a company, as a promotion's detail shows it; its owner reads it whole. */
  api.get('/company/:id', (ctx) => {
    const member = optionalMember(ctx);
    const row = companyById(ctx);
    const { store } = ctx.state;
    return json(member && row.user === member.id ? renderCompany(store, row) : publicCompany(store, row));
  });

  api.post('/company', (ctx) => {
    const member = requireMember(ctx);
    const { store, clock } = ctx.state;
    // One record per member: a second submission is refused before its body is read, and the
    // member is told to edit the existing one.
    if (companyOfMember(store, member.id)) throw unprocessable('您已提交过企业认证，请修改原有资料');
    const row = store.table('company').insert({ ...companyFields(ctx, member), createdTime: clock.nowSeconds() });
    summarise(store, row);
    return json(renderCompany(store, row), 201);
  });

  api.put('/company/:id', (ctx) => {
    const member = requireMember(ctx);
    const row = companyById(ctx);
    // Ownership is settled before the body is looked at, so another member learns nothing from its
    // validation errors.
    requireOwner(member, row.user, '只能修改自己的企业认证');
    requireSameId(objectBody(ctx)['id'], row.id);
    const { store } = ctx.state;
    // An edit replaces the whole set of fields, so optional texts must be sent again. It also
    // returns an approved company to pending, while createdTime keeps its first value.
    store.table('company').update(row.id, companyFields(ctx, member));
    summarise(store, row);
    return json(renderCompany(store, row));
  });

  // Finds the record by the member's id in the user parameter, not by the company's own id.
  testAdmin.get('/company', (ctx) => {
    const { store } = ctx.state;
    const row = companyOfMember(store, toId(ctx.query.get('user')) ?? 0);
    if (!row) throw notFound('该会员没有企业认证');
    return json(renderCompany(store, row));
  });
  testAdmin.post('/company/:id/approve', decide(APPROVED));
  testAdmin.post('/company/:id/reject', decide(REJECTED));
}
