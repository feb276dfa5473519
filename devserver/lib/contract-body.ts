/*
 * Turns the untyped body of a contract request into a row that lacks only its id and status.
 * newContract first ties the body to the signed-in member and one of their companies, then checks
 * city, category and service categories against the store, then fees, term and number, and throws
 * at the first check that fails. The fees sent must equal those settingFees derives from the
 * category's stored settings. Both sides pass through toFen, so they are compared in whole fen and
 * turned back into yuan only for the row.
 */
import type { MemberRow } from '../records/member';
import type { ContractRow } from '../records/contract';
import type { Store } from '../store';
import { optionalText, requiredText } from './certification-body';
import { ownPicture } from './media-refs';
import { forbidden, unprocessable } from './problem';
import { onlyFields, toId, toInt } from './validate';

const FIELDS = [
  'city', 'company', 'companyName', 'address', 'contact', 'contactTel', 'category', 'categoryName', 'subcategory', 'subcategoryName',
  'openingTime', 'openingStatus', 'user', 'type', 'serviceFee', 'promotionFee', 'totalFee', 'startTime', 'expireTime', 'number',
  'startDate', 'expireDate', 'signature', 'content',
];

/** The contract text as signed may be long, but not unbounded. */
const MAX_CONTENT = 200_000;

/**
 * Converts yuan, given as a number or numeric text, to whole fen so that fees compare exactly:
 * 19.9 * 100 falls just short of 1990 in floating point, and rounding restores it. Blank text,
 * other types and non-finite numbers give undefined rather than a fee of 0.
 */
const toFen = (value: unknown): number | undefined => {
  const yuan = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : undefined;
};

/** The fees the category's settings ask for, in fen; undefined when the settings cannot be read. */
function settingFees(store: Store, category: number): { service: number; promotion: number } | undefined {
  const row = store.table('categorycharge').get(category);
  try {
    // The cast checks nothing at run time: settings that parse to null throw on the property read
    // below and end in the catch, like malformed JSON.
    const settings = JSON.parse(row?.service ?? '') as Record<string, unknown>;
    const service = toFen(settings['service_charge']);
    // A charge counts only when charge_type is 1, as a number or as text. Otherwise the promotion
    // fee is 0 and an unreadable charge does no harm.
    const promotion = Number(settings['charge_type']) === 1 ? toFen(settings['charge']) : 0;
    return service === undefined || promotion === undefined ? undefined : { service, promotion };
  } catch {
    return undefined;
  }
}

/**
 * An empty list passes, so a caller that needs at least one entry checks the length itself.
 */
function textList(value: unknown, label: string): string[] {
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string')) throw unprocessable(`${label}格式不正确`);
  return value as string[];
}

/**
 * A new contract as the contract screen sends it: the member's own company, a second-level
 * category of the chosen board with service categories under it, and the fees its settings give.
 */
export function newContract(store: Store, member: MemberRow, body: Record<string, unknown>, createdTime: number): Omit<ContractRow, 'id' | 'status'> {
  onlyFields(body, FIELDS);
  if (toId(body['user']) !== member.id) throw forbidden('不能替其他会员签约');
  const companyId = toId(body['company']);
  const company = companyId === undefined ? undefined : store.table('company').get(companyId);
  // An unknown company and another member's company get the same answer, so the reply does not
  // tell them apart.
  if (!company || company.user !== member.id) throw forbidden('只能为本人的企业签约');
  const city = toId(body['city']);
  if (city === undefined || !store.table('subsite').get(city)) throw unprocessable('请选择所在城市');

  const type = toInt(body['type']);
  if (type !== 6 && type !== 7) throw unprocessable('推广类型不正确');
  const categoryId = toId(body['category']);
  const category = categoryId === undefined ? undefined : store.table('category').get(categoryId);
  const parent = category ? store.table('category').get(category.parent) : undefined;
  // The category must sit exactly one step below a root. With 3 under 0, 12 under 3 and 40 under
  // 12, category 12 passes, but 40 fails because its parent 12 has parent 3.
  if (!category || category.group !== type || !parent || parent.parent !== 0) throw unprocessable('请选择签约分类');
  const subcategoryTexts = textList(body['subcategory'], '服务类别');
  if (subcategoryTexts.length === 0) throw unprocessable('请选择服务类别');
  const subcategory = subcategoryTexts.map((text) => {
    // One entry that is not a direct child of the chosen category refuses the whole contract.
    const child = store.table('category').get(toId(text) ?? 0);
    if (!child || child.parent !== category.id) throw unprocessable('服务类别不属于所选分类');
    return child.id;
  });
  const subcategoryName = textList(body['subcategoryName'] ?? [], '服务类别名称');

  const fees = settingFees(store, category.id);
  if (!fees) throw unprocessable('该分类暂未设置费用');
  const [service, promotion, total] = ['serviceFee', 'promotionFee', 'totalFee'].map((key) => toFen(body[key]));
  // For fees of 300 and 50.5 yuan the body must come to 30000, 5050 and 35050 fen. A missing or
  // unreadable fee is undefined, equals no number and is refused here too.
  if (service !== fees.service || promotion !== fees.promotion || total !== fees.service + fees.promotion) {
    throw unprocessable('合同费用与分类设置不符，请重新签约');
  }
  const startTime = toInt(body['startTime']);
  const expireTime = toInt(body['expireTime']);
  // Equal times are refused as well, so a contract cannot have a term of zero length.
  if (startTime === undefined || expireTime === undefined || expireTime <= startTime) throw unprocessable('合同期限不正确');
  // Kept as text, so leading zeros survive.
  const number = requiredText(body['number'], '合同编号', 30);
  if (!/^\d+$/.test(number)) throw unprocessable('合同编号不正确');
  if (body['openingStatus'] !== undefined && typeof body['openingStatus'] !== 'boolean') throw unprocessable('营业状态不正确');

  return {
    company: company.id,
    city,
    category: category.id,
    subcategory,
    subcategoryName,
    categoryName: requiredText(body['categoryName'], '分类名称'),
    companyName: requiredText(body['companyName'], '公司'),
    address: requiredText(body['address'], '地址', 200),
    contact: requiredText(body['contact'], '签约人', 50),
    contactTel: requiredText(body['contactTel'], '联系电话', 30),
    ...(body['openingTime'] !== undefined ? { openingTime: optionalText(body['openingTime'], '营业时间', 100) } : {}),
    ...(body['openingStatus'] !== undefined ? { openingStatus: body['openingStatus'] as boolean } : {}),
    user: member.id,
    type,
    serviceFee: service / 100,
    promotionFee: promotion / 100,
    totalFee: total / 100,
    startTime,
    expireTime,
    number,
    startDate: requiredText(body['startDate'], '开始日期', 20),
    expireDate: requiredText(body['expireDate'], '到期日期', 20),
    signature: ownPicture(store, member, body['signature'], '签名'),
    content: requiredText(body['content'], '合同内容', MAX_CONTENT),
    createdTime,
  };
}
