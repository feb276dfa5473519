import { unprocessable } from './problem';

/** How one text field may be written: its label in messages, its longest length in characters, and whether it spans lines. */
export interface TextBound {
  label: string;
  max: number;
  /** Multi-line fields (typed in a text area) keep line breaks and tabs. */
  lines?: boolean;
}

/** The bounds of a form's text fields by body key. */
export type TextBounds = Readonly<Record<string, TextBound>>;

const LINE_KEEPING = new Set(['\n', '\r', '\t']);
const CONTROL = /\p{Cc}/gu;
/** Half of a pair with no other half: no character at all. */
export const LONE_SURROGATE = /\p{Cs}/u;
/** Marks, embeddings, overrides and isolates that turn the text around what follows. */
export const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** Line and paragraph separators break lines where a single line is expected. */
const SEPARATOR = /[\u2028\u2029]/u;

/** Refuses, with a Chinese 422, a text that is too long or carries characters that hide or turn text. */
export function checkText(value: string, { label, max, lines = false }: TextBound): void {
  if (LONE_SURROGATE.test(value)) throw unprocessable(`${label}包含无效字符`);
  if ([...value].length > max) throw unprocessable(`${label}不能超过${max}个字`);
  const controls = value.match(CONTROL) ?? [];
  if (controls.some((char) => !lines || !LINE_KEEPING.has(char))) {
    throw unprocessable(lines ? `${label}不能包含控制字符` : `${label}不能包含换行或控制字符`);
  }
  if (DIRECTION.test(value)) throw unprocessable(`${label}不能包含文字方向控制符`);
  if (!lines && SEPARATOR.test(value)) throw unprocessable(`${label}不能包含换行或控制字符`);
}

/** Checks every text field of a body that has a bound; other values are left to the field's own check. */
export function checkTexts(body: Record<string, unknown>, bounds: TextBounds): void {
  for (const [key, bound] of Object.entries(bounds)) {
    const value = body[key];
    if (typeof value === 'string') checkText(value, bound);
  }
}

const NAME = 100;
const PERSON = 50;
const TEL = 30;
const DATE = 30;
const ADDRESS = 200;
const PLACE = 50;
const REQUIREMENT = 500;
const CONTENT = 3000;

/** A service job as the posting form writes it. */
export const JOB_TEXTS: TextBounds = {
  name: { label: '标题', max: NAME },
  content: { label: '工作描述', max: CONTENT, lines: true },
  contact: { label: '联系人', max: PERSON },
  tel: { label: '联系电话', max: TEL },
  city2: { label: '所在区域', max: PLACE },
  city3: { label: '所在街道', max: PLACE },
  address: { label: '详细地址', max: ADDRESS, lines: true },
  other: { label: '特殊要求', max: REQUIREMENT },
};

/** A part-time work as the posting form writes it; its title is the company's name with the position's. */
export const WORK_TEXTS: TextBounds = {
  companyName: { label: '公司名称', max: NAME },
  categoryName: { label: '招聘岗位', max: PLACE },
  startDate: { label: '工作时间', max: DATE },
  endDate: { label: '结束时间', max: DATE },
  salary: { label: '工资标准', max: TEL },
  content: { label: '工作内容', max: CONTENT, lines: true },
  contact: { label: '联系人', max: PERSON },
  tel: { label: '联系电话', max: TEL },
  city2: { label: '工作区域', max: PLACE },
  city3: { label: '工作街道', max: PLACE },
  address: { label: '工作地点', max: ADDRESS, lines: true },
  other: { label: '特殊要求', max: REQUIREMENT },
};

/** A technician's application: the card's texts others read, with the limits the form has always had. */
export const WORKER_TEXTS: TextBounds = {
  realname: { label: '姓名', max: PERSON },
  genderName: { label: '性别', max: 10 },
  idcNumber: { label: '身份证号码', max: TEL },
  birth: { label: '出生日期', max: DATE },
  nationality: { label: '民族', max: 20 },
  address: { label: '身份证地址', max: ADDRESS, lines: true },
  train: { label: '培训经历', max: 1000, lines: true },
  tel: { label: '联系电话', max: TEL },
};

/** A company's application; its name, address and telephone are public. */
export const COMPANY_TEXTS: TextBounds = {
  name: { label: '公司名称', max: NAME },
  address: { label: '详细地址', max: ADDRESS, lines: true },
  email: { label: '企业邮箱', max: NAME },
  busynessScop: { label: '经营范围', max: 1000, lines: true },
  tel: { label: '公司电话', max: TEL },
  contact: { label: '联系人', max: PERSON },
  contactTel: { label: '联系人电话', max: TEL },
};

/** A promotion as the posting form writes it. */
export const PROMOTION_TEXTS: TextBounds = {
  title: { label: '活动标题', max: NAME },
  companyName: { label: '公司名称', max: NAME },
  companyShortname: { label: '公司简称', max: PERSON },
  content: { label: '活动内容', max: 5000, lines: true },
  contact: { label: '联系人', max: PERSON },
  contactTel: { label: '联系电话', max: TEL },
  link: { label: '活动链接', max: REQUIREMENT },
  city2: { label: '所在区域', max: PLACE },
  city3: { label: '所在区域', max: PLACE },
  address: { label: '详细地址', max: ADDRESS, lines: true },
  categoryName: { label: '活动分类', max: NAME },
};

/** A review. */
export const COMMENT_TEXTS: TextBounds = {
  content: { label: '评价内容', max: 500, lines: true },
};

/**
 * A payment order: its title copies a job's name or a work's title (a company's name, "招聘" and a
 * position), so it may be as long as the longest of them.
 */
export const PAYMENT_ORDER_TEXTS: TextBounds = {
  title: { label: '订单标题', max: 2 * NAME },
};

/** A balance entry: its name is the order's title with the source type after it. */
export const ACCOUNT_ENTRY_TEXTS: TextBounds = {
  name: { label: '记账名称', max: 2 * NAME + 20 },
};
