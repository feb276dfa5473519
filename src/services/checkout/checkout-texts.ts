/** What the paying pattern and the payment screens say when something goes wrong. */
export const CHECKOUT_TEXTS = {
  badTotal: '费用设置出错啦',
  orderFailed: '订单创建失败，请稍后重试',
  confirmFailed: '付款已完成，但确认失败，请重试',
  signFailed: '支付请求失败，请稍后重试',
  markFailed: '支付状态更新失败，请重试',
} as const;
