import type { ResourceModule } from './lib/registry';
import ad from './resources/ad';
import auth from './resources/auth';
import bank from './resources/bank';
import category from './resources/category';
import categorycharge from './resources/categorycharge';
import cjob from './resources/cjob';
import company from './resources/company';
import contract from './resources/contract';
import accountLog from './resources/account-log';
import comment from './resources/comment';
import corder from './resources/corder';
import coupon from './resources/coupon';
import mapapi from './resources/mapapi';
import media from './resources/media';
import member from './resources/member';
import message from './resources/message';
import news from './resources/news';
import payment from './resources/payment';
import place from './resources/place';
import promotion from './resources/promotion';
import sms from './resources/sms';
import speech from './resources/speech';
import stats from './resources/stats';
import user from './resources/user';
import work from './resources/work';
import workCert from './resources/work-cert';
import worker from './resources/worker';
import withdraw from './resources/withdraw';

/** Every resource family of the server; each module registers its own routes. */
export const resourceModules: ResourceModule[] = [
  auth,
  media,
  ad,
  member,
  user,
  sms,
  place,
  mapapi,
  speech,
  category,
  coupon,
  news,
  worker,
  company,
  contract,
  promotion,
  categorycharge,
  stats,
  cjob,
  payment,
  accountLog,
  message,
  comment,
  work,
  workCert,
  bank,
  withdraw,
  corder,
];
