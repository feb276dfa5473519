import { MemberAccountStats } from '../../services/models/payment';
import { RechargeAccount } from './recharge';

export type AccountSegmentKey = '0' | '1' | '2';

export type MemberAccountName = 'account1' | RechargeAccount;

/** One statistic: its label and the field of the statistics row shown after it. */
export interface StatCell {
  label: string;
  field: keyof MemberAccountStats & string;
}

export interface AccountSegment {
  key: AccountSegmentKey;
  label: string;
  account: MemberAccountName;
  /** The statistics block, two cells to a line. */
  stats: readonly (readonly StatCell[])[];
  button: 'withdraw' | 'recharge';
}

/** The three accounts, one segment each, in the order of the segment bar. */
export const ACCOUNT_SEGMENTS: readonly AccountSegment[] = [
  {
    key: '0',
    label: '我的余额',
    account: 'account1',
    stats: [
      [
        { label: '未结算：', field: 'preSettle' },
        { label: '已结算：', field: 'settled' },
      ],
      [{ label: '总收入：', field: 'income' }],
      [
        { label: '充值金额：', field: 'recharge' },
        { label: '余额合计：', field: 'total' },
      ],
    ],
    button: 'withdraw',
  },
  {
    key: '1',
    label: '招聘余额',
    account: 'account2',
    stats: [
      [
        { label: '保证金：', field: 'margin' },
        { label: '招聘余额：', field: 'total' },
      ],
      [
        { label: '招聘次数：', field: 'workCount' },
        { label: '招聘人数：', field: 'workNumber' },
      ],
    ],
    button: 'recharge',
  },
  {
    key: '2',
    label: '推广余额',
    account: 'account3',
    stats: [
      [
        { label: '发贴量：', field: 'promotionCount' },
        { label: '展示量：', field: 'promotionShowCount' },
      ],
      [
        { label: '点击次数：', field: 'promotionClickCount' },
        { label: '电话量：', field: 'promotionTelCount' },
      ],
      [
        { label: '收藏量：', field: 'promotionCollectCount' },
        { label: '已花费：', field: 'promotionFee' },
      ],
    ],
    button: 'recharge',
  },
];

export function segmentOf(key: AccountSegmentKey): AccountSegment {
  return ACCOUNT_SEGMENTS.find((segment) => segment.key === key) ?? ACCOUNT_SEGMENTS[0];
}

/** A statistic as the server sent it; a missing one leaves its label alone. */
export function statText(row: MemberAccountStats | undefined, field: string): string {
  const value = row?.[field];
  return value === null || value === undefined ? '' : String(value);
}
