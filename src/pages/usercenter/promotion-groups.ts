import { AppConstants, statusText } from '../../services/app-constants';

/** The status groups of the member's promotions, as the menu lists them. */
export const PROMOTION_GROUPS = [
  { name: '新张贴', status: 2 },
  { name: '执行中', status: 3 },
  { name: '未完成', status: 5 },
  { name: '已完成', status: 4 },
] as const;

/** The statuses one group asks the server for: 新张贴 covers new and being-changed posts. */
export function promotionStatusQuery(status: number): string {
  return status === 2 ? '0,1' : String(status);
}

/** A card's status text; 5, a term that ended uncompleted, has no entry in the table. */
export function promotionStatusText(status: number | null | undefined): string {
  return statusText(AppConstants.promotionStatus, status) || (status === 5 ? '未完成' : '');
}
