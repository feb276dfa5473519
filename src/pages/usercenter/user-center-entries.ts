import type { PageName } from '../../shell/page-registry';
import { NavParamsMap } from '../../shell/page-navigator';

/** One row of the hub: the page it pushes, and whether a member must be signed in first. */
export interface UserCenterEntry {
  text: string;
  picture: string;
  page: PageName;
  params?: NavParamsMap;
  gated: boolean;
}

const icon = (name: string): string => `assets/img/icon/${name}.png`;

/** The hub's three lists, in screen order; only 系统设置 is open to everyone. */
export const USER_CENTER_LISTS: readonly (readonly UserCenterEntry[])[] = [
  [
    { text: '我的认证', picture: icon('cert'), page: 'CertPage', gated: true },
    { text: '我的工单', picture: icon('work_order'), page: 'OrderPage', params: { type: 'job' }, gated: true },
    { text: '我的兼职', picture: icon('jianzhi'), page: 'OrderPage', params: { type: 'work' }, gated: true },
    { text: '我的推广', picture: icon('promoted'), page: 'UserPromotionPage', gated: true },
  ],
  [
    { text: '积分专区', picture: icon('integral'), page: 'PointPage', gated: true },
    { text: '投诉工单', picture: icon('complaint'), page: 'ComplaintOrderPage', gated: true },
    { text: '帐户余额', picture: icon('balance'), page: 'AccountPage', gated: true },
  ],
  [
    { text: '系统设置', picture: icon('setting'), page: 'SystemConfigPage', gated: false },
    { text: '消息中心', picture: icon('message'), page: 'MessagePage', gated: true },
  ],
];
