/** What the activity screens say. */
export const ACTIVITY_TEXTS = {
  title: '活动专区',
  empty: '暂无活动',
  claim: '领取',
  claimed: '优惠券领取成功',
  claimFailed: '领取失败，请稍后重试',
  loadFailed: '活动加载失败，请稍后重试',
} as const;
