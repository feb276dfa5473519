import { forbidden, unprocessable } from '../lib/problem';
import { checkTexts, WORK_TEXTS } from '../lib/text-bounds';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import type { Store } from '../store';
import type { MemberRow } from './member';
import { choiceIndex, cityOf, leafCategory, requirements } from './posting-body';
import type { WorkRow } from './work';

/** The keys a posted work may carry, in the posting form's order; the status moves only through PATCH. */
const WORK_KEYS = [
  'company', 'companyName', 'number', 'startDate', 'endDate', 'salary', 'salaryType', 'content', 'contact', 'tel',
  'city', 'city2', 'city3', 'user', 'address', 'category', 'categoryName', 'age', 'gender', 'education',
  'certification', 'other', 'deposit',
] as const;

const PART_TIME_GROUP = 5;

export type WorkFields = Omit<WorkRow, 'id' | 'title' | 'status' | 'createdTime' | 'lat' | 'lng'>;

/** The work form leaves an unchosen district out, so an empty name is refused rather than read as none. */
function districtName(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value === '') throw unprocessable('工作区域不正确');
  return value;
}

/** Checks a work body as the posting form sends it and gives the fields to store. */
export function workFields(store: Store, member: MemberRow, body: Record<string, unknown>): WorkFields {
  onlyFields(body, WORK_KEYS);
  checkTexts(body, WORK_TEXTS);
  if (toId(body['user']) !== member.id) throw forbidden('只能以自己的名义发布兼职');
  const company = member.data?.company;
  if (!company || toId(body['company']) !== company.id) throw forbidden('请先通过企业认证');
  const city = cityOf(store, body['city']);
  const category = leafCategory(store, body['category'], PART_TIME_GROUP, '招聘岗位不正确');
  const number = toInt(body['number']);
  if (number === undefined || number < 1) throw unprocessable('招聘人数请填写大于 0 的整数');
  return {
    company: company.id,
    companyName: requireText(body['companyName'], '请填写公司名称'),
    number,
    startDate: requireText(body['startDate'], '请选择工作时间'),
    endDate: requireText(body['endDate'], '请选择结束时间'),
    salary: requireText(body['salary'], '请填写工资标准'),
    salaryType: choiceIndex(body['salaryType'], 4, '工资单位'),
    content: requireText(body['content'], '请填写工作内容'),
    contact: requireText(body['contact'], '请填写联系人'),
    tel: requireText(body['tel'], '请填写联系电话'),
    city,
    city2: districtName(body['city2']),
    city3: districtName(body['city3']),
    user: member.id,
    address: requireText(body['address'], '请填写工作地点'),
    category: category.id,
    ...requirements(body),
  };
}
