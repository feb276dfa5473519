import { forbidden, unprocessable } from '../lib/problem';
import { onlyFields, requireText, toId, toInt } from '../lib/validate';
import type { Store } from '../store';
import { deposit } from './job-body';
import type { MemberRow } from './member';
import type { WorkRow } from './work';

/** The keys a posted work may carry, in the posting form's order; the status moves only through PATCH. */
const WORK_KEYS = [
  'company', 'companyName', 'number', 'startDate', 'endDate', 'salary', 'salaryType', 'content', 'contact', 'tel',
  'city', 'city2', 'city3', 'user', 'address', 'category', 'categoryName', 'age', 'gender', 'education',
  'certification', 'other', 'deposit',
] as const;

const PART_TIME_GROUP = 5;

/** How many entries each choice list has, and what a bad choice is called. */
const CHOICES = {
  salaryType: [4, '工资单位'],
  age: [7, '年龄要求'],
  gender: [3, '性别要求'],
  education: [5, '学历要求'],
} as const;

export type WorkFields = Omit<WorkRow, 'id' | 'title' | 'status' | 'createdTime' | 'lat' | 'lng'>;

function choice(body: Record<string, unknown>, key: keyof typeof CHOICES): number {
  const [size, name] = CHOICES[key];
  const index = toInt(body[key] ?? 0);
  if (index === undefined || index < 0 || index >= size) throw unprocessable(`${name}不正确`);
  return index;
}

function optionalName(value: unknown, detail: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value === '') throw unprocessable(detail);
  return value;
}

/** Checks a work body as the posting form sends it and gives the fields to store. */
export function workFields(store: Store, member: MemberRow, body: Record<string, unknown>): WorkFields {
  onlyFields(body, WORK_KEYS);
  if (toId(body['user']) !== member.id) throw forbidden('只能以自己的名义发布兼职');
  const company = member.data?.company;
  if (!company || toId(body['company']) !== company.id) throw forbidden('请先通过企业认证');
  const cityId = toId(body['city']);
  if (cityId === undefined || !store.table('region').get(cityId)) throw unprocessable('所在城市不正确');
  const categoryId = toId(body['category']);
  const category = categoryId === undefined ? undefined : store.table('category').get(categoryId);
  const isLeaf = !!category && !store.table('category').find((row) => row.parent === category.id && row.group === category.group);
  if (!category || category.group !== PART_TIME_GROUP || category.parent === 0 || !isLeaf || !category.active) {
    throw unprocessable('招聘岗位不正确');
  }
  const number = toInt(body['number']);
  if (number === undefined || number < 1) throw unprocessable('招聘人数请填写大于 0 的整数');
  const certification = body['certification'] ?? 0;
  if (certification !== 0 && typeof certification !== 'boolean') throw unprocessable('专业认证要求不正确');
  const other = body['other'] ?? '';
  if (typeof other !== 'string') throw unprocessable('特殊要求不正确');
  return {
    company: company.id,
    companyName: requireText(body['companyName'], '请填写公司名称'),
    number,
    startDate: requireText(body['startDate'], '请选择工作时间'),
    endDate: requireText(body['endDate'], '请选择结束时间'),
    salary: requireText(body['salary'], '请填写工资标准'),
    salaryType: choice(body, 'salaryType'),
    content: requireText(body['content'], '请填写工作内容'),
    contact: requireText(body['contact'], '请填写联系人'),
    tel: requireText(body['tel'], '请填写联系电话'),
    city: cityId,
    city2: optionalName(body['city2'], '工作区域不正确'),
    city3: optionalName(body['city3'], '工作区域不正确'),
    user: member.id,
    address: requireText(body['address'], '请填写工作地点'),
    category: category.id,
    age: choice(body, 'age'),
    gender: choice(body, 'gender'),
    education: choice(body, 'education'),
    certification: certification === true,
    other,
    deposit: deposit(body['deposit']),
  };
}
