/*
 * Checks which statuses each promotion group asks for and how single statuses read; group 2 stands
 * for '0,1', and an unknown status such as 7 gives an empty text.
 */
import { PROMOTION_GROUPS, promotionStatusQuery, promotionStatusText } from './promotion-groups';

describe('promotion groups', () => {
  it('each menu entry asks for its statuses', () => {
    expect(PROMOTION_GROUPS.map((group) => [group.name, promotionStatusQuery(group.status)])).toEqual([
      ['新张贴', '0,1'],
      ['执行中', '3'],
      ['未完成', '5'],
      ['已完成', '4'],
    ]);
  });

  it.each([
    [0, '新张贴'],
    [1, '修改中'],
    [3, '已撤销'],
    [4, '已完成'],
    [-1, '已删除'],
    [5, '未完成'],
    [7, ''],
  ])('status %s reads %j', (status, text) => {
    expect(promotionStatusText(status)).toBe(text);
  });
});
