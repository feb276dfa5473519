import { DeploymentSettings, OperatorDetails, operatorDetails } from './deployment-settings';

/** A status entry: code and text; order entries carry the side in between. */
export type StatusPair = readonly [code: number, text: string];
export type OrderStatusTriple = readonly [code: number, side: 0 | 1, text: string];
export type StatusTable<E extends readonly unknown[]> = Readonly<Record<string, E>>;

let settings: DeploymentSettings | null = null;

function current(): DeploymentSettings {
  if (!settings) {
    throw new Error('部署设置尚未加载');
  }
  return settings;
}

const jobStatus: StatusTable<StatusPair> = {
  s0: [0, '新创建'],
  s1: [1, '已缴纳定金'],
  s2: [2, '已审核'],
  s3: [3, '进行中'],
  s4: [4, '已完成'],
  s5: [5, '未完成'],
  s6: [6, '审核不通过'],
  s7: [7, '已撤销'],
  sc: [-1, '已删除'],
};

const promotionStatus: StatusTable<StatusPair> = {
  s0: [0, '新张贴'],
  s1: [1, '修改中'],
  s2: [2, '推荐中'],
  s3: [3, '已撤销'],
  s4: [4, '已完成'],
  sc: [-1, '已删除'],
};

const jobOrderStatus: StatusTable<OrderStatusTriple> = {
  s0: [0, 0, '拟抢单'],
  s1: [1, 1, '沟通议价已完成'],
  s2: [2, 0, '现场勘查已完成'],
  s3: [3, 1, '尾款金额已确定'],
  s4: [4, 0, '接单成功'],
  s5: [5, 0, '施工验证完成'],
  s10: [10, 1, '尾款支付成功'],
  s11: [11, 1, '评价完成'],
  sc: [-1, 0, '已弃单'],
};

const workOrderStatus: StatusTable<OrderStatusTriple> = {
  s0: [0, 0, '已抢单'],
  s1: [1, 1, '沟通议价已完成'],
  s2: [2, 0, '求职者确认完成'],
  s10: [10, 1, '企业确认完成'],
  sc: [-1, 0, '已弃单'],
};

/** Values every client and screen shares; deployment values come from `settings.json`. */
export const AppConstants = {
  get serverUrl(): string {
    return current().serverUrl;
  },
  get apiBaseUrl(): string {
    return current().serverUrl + '/api';
  },
  get mediaBaseUrl(): string {
    return current().serverUrl + '/media';
  },
  get mapHost(): string {
    return current().mapHost;
  },
  get mapAk(): string {
    return current().mapAk;
  },
  get workerGeotableId(): number {
    return current().workerGeotableId;
  },
  get jobGeotableId(): number {
    return current().jobGeotableId;
  },
  get operator(): OperatorDetails {
    return current().operator ?? operatorDetails(undefined);
  },
  /** The operator's contacts on the about screen. */
  get siteUrl(): string {
    return current().siteUrl ?? '';
  },
  get weiboUrl(): string {
    return current().weiboUrl ?? '';
  },
  get hotline(): string {
    return current().hotline ?? '';
  },

  jobGroupId: 4,
  workGroupId: 5,
  entertainmentGroupId: 6,
  homeGroupId: 7,

  ageArray: ['不限', '16-22', '22-28', '28-35', '35-40', '40-50', '50以上'] as readonly string[],
  educationArray: ['不限', '高中及以下', '中专/大专', '本科', '硕士及以上'] as readonly string[],
  genderArray: ['不限', '男', '女'] as readonly string[],
  salaryTypeArray: ['元/天', '元/小时', '元/月', '元/件'] as readonly string[],

  jobStatus,
  promotionStatus,
  jobOrderStatus,
  workOrderStatus,
} as const;

/** Installs the deployment settings; called once before the app is built. */
export function applySettings(value: DeploymentSettings): void {
  settings = value;
}

/** Table key of a status code: "sc" for -1, else "s" and the code. */
export function statusKey(code: number): string {
  return code === -1 ? 'sc' : 's' + code;
}

/** The entry of a code, or undefined when the table lacks it. */
export function statusEntry<E extends readonly unknown[]>(table: StatusTable<E>, code: number | null | undefined): E | undefined {
  if (code === null || code === undefined || !Number.isInteger(Number(code))) {
    return undefined;
  }
  return Object.prototype.hasOwnProperty.call(table, statusKey(Number(code))) ? table[statusKey(Number(code))] : undefined;
}

/** The text of a code (the entry's last element), empty when the table lacks it. */
export function statusText(table: StatusTable<readonly unknown[]>, code: number | null | undefined): string {
  const entry = statusEntry(table, code);
  return entry ? String(entry[entry.length - 1]) : '';
}

/** Who performs the step into an order status: 0 worker or job seeker, 1 customer or company. */
export function statusSide(table: StatusTable<OrderStatusTriple>, code: number | null | undefined): 0 | 1 | undefined {
  return statusEntry(table, code)?.[1];
}

/** Text at an option index, empty outside the list. */
export function optionText(list: readonly string[], index: number | string | null | undefined): string {
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : '';
}
