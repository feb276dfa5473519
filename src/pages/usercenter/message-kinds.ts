/** The message kinds of the message centre, in menu order. */
export const MESSAGE_KINDS = [
  { type: 'system', heading: '系统消息', subtitle: '您收到的系统通知', icon: 'assets/img/Systemmessage.png' },
  { type: 'workcard', heading: '电子工牌', subtitle: '您收到的电子工牌消息', icon: 'assets/img/Workcard.png' },
  { type: 'collect', heading: '我的收藏', subtitle: '我的收藏通知', icon: 'assets/img/Collection.png' },
] as const;
