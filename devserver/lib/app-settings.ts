import { JOB_GEOTABLE_ID, WORKER_GEOTABLE_ID } from '../records/geo';
import type { RequestContext } from './context';
import { json, withHeaders, type Reply } from './reply';

/** The operator named as party B in advertiser contracts: invented details of this stand-in. */
export const CONTRACT_OPERATOR = {
  name: '合肥禾邻网络科技有限公司',
  address: '安徽省合肥市高新区望江西路 800 号创新产业园 A 座 12 层',
  legalRepresentative: '陈立平',
  tel: '0551-65559000',
  bank: '中国建设银行合肥高新区支行',
  account: '3405 0161 8600 0000 0188',
};
/** The made-up operator's contacts for the about screen. */
export const OPERATOR_CONTACTS = { siteUrl: 'https://www.helinbang.example.cn', weiboUrl: 'https://weibo.example.cn/helinbang', hotline: '400-860-0551' };

/** settings.json: where the app finds this server and the map provider, and the operator's details. */
export function settingsReply(ctx: RequestContext, mapAk: string): Reply {
  const settings = {
    serverUrl: ctx.origin,
    mapHost: `${ctx.origin}/mapapi`,
    mapAk,
    workerGeotableId: WORKER_GEOTABLE_ID,
    jobGeotableId: JOB_GEOTABLE_ID,
    operator: CONTRACT_OPERATOR,
    ...OPERATOR_CONTACTS,
  };
  return withHeaders(json(settings), { 'Cache-Control': 'no-store' });
}
