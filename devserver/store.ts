import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { GeoPoiRow, SubsiteCentreRow } from './records/geo';
import type { AdPositionRow, AdRow } from './records/ad';
import type { CouponRow, UserCouponRow } from './records/coupon';
import type { BankAccountRow, BankCardRow } from './records/bank';
import type { CategoryGroupRow, CategoryRow } from './records/category';
import type { CompanyRow } from './records/company';
import type { ContractRow } from './records/contract';
import type { IdCardRow } from './records/idcard';
import type { CategoryChargeRow, CategoryDetailRow, JobScopePriceRow } from './records/category-fees';
import type { CommentRow } from './records/comment';
import type { JobRow } from './records/job';
import type { MediaRow } from './records/media';
import type { MemberRow } from './records/member';
import type { MessageRow } from './records/message';
import type { NewsRow } from './records/news';
import type { OrderRow } from './records/order';
import type { PromotionRow } from './records/promotion';
import type { AccountLogRow, PaymentOrderRow, SandboxTradeRow } from './records/payment';
import type { RegionRow, SubsiteRow } from './records/place';
import type { UserRow } from './records/user';
import type { WorkRow } from './records/work';
import type { ConfigRow } from './records/config';
import type { WorkerRow } from './records/worker';
import type { WithdrawRow } from './records/withdraw';

export interface Row {
  id: number;
}

/**
 * The tables by name, one per seed file "seed/<name>.json". A resource family that
 * adds a seed file adds its row type here.
 */
export interface Tables {
  ad: AdRow;
  adposition: AdPositionRow;
  bankaccount: BankAccountRow;
  bankcard: BankCardRow;
  category: CategoryRow;
  categorygroup: CategoryGroupRow;
  categorycharge: CategoryChargeRow;
  categorydetail: CategoryDetailRow;
  cjob: JobRow;
  company: CompanyRow;
  comment: CommentRow;
  config: ConfigRow;
  coupon: CouponRow;
  corder: OrderRow;
  idcard: IdCardRow;
  jobscopeprice: JobScopePriceRow;
  media: MediaRow;
  member: MemberRow;
  message: MessageRow;
  news: NewsRow;
  promotion: PromotionRow;
  promotioncontract: ContractRow;
  paymentorder: PaymentOrderRow;
  accountlog: AccountLogRow;
  sandboxtrade: SandboxTradeRow;
  region: RegionRow;
  subsite: SubsiteRow;
  'subsite-centre': SubsiteCentreRow;
  'geo-worker': GeoPoiRow;
  'geo-content': GeoPoiRow;
  user: UserRow;
  usercoupon: UserCouponRow;
  work: WorkRow;
  worker: WorkerRow;
  withdraw: WithdrawRow;
}

export const SEED_DIR = join(import.meta.dirname, 'seed');

export class Table<T extends Row> {
  private readonly rows = new Map<number, T>();
  private nextId = 1;

  constructor(rows: readonly T[] = []) {
    for (const row of rows) {
      this.rows.set(row.id, row);
      this.nextId = Math.max(this.nextId, row.id + 1);
    }
  }

  get size(): number {
    return this.rows.size;
  }

  /** Rows in id order. */
  all(): T[] {
    return [...this.rows.values()].sort((a, b) => a.id - b.id);
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  find(test: (row: T) => boolean): T | undefined {
    return this.all().find(test);
  }

  filter(test: (row: T) => boolean): T[] {
    return this.all().filter(test);
  }

  insert(fields: Omit<T, 'id'>): T {
    const row = { ...fields, id: this.nextId++ } as T;
    this.rows.set(row.id, row);
    return row;
  }

  /** Changes the given fields of an existing row and answers the changed row. */
  update(id: number, changes: Partial<Omit<T, 'id'>>): T {
    const row = this.rows.get(id);
    if (!row) throw new Error(`no row ${id}`);
    Object.assign(row, changes);
    return row;
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }
}

type SeedData = Record<string, Row[]>;

function readSeed(dir: string): SeedData {
  const seed: SeedData = {};
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const name = basename(file, '.json');
    const rows: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!Array.isArray(rows)) throw new Error(`seed/${file}: expected an array of records`);
    const ids = new Set<number>();
    for (const row of rows) {
      const id = (row as Partial<Row> | null)?.id;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || ids.has(id)) {
        throw new Error(`seed/${file}: every record needs its own positive integer id (found ${JSON.stringify(id)})`);
      }
      ids.add(id);
    }
    seed[name] = rows as Row[];
  }
  return seed;
}

let cachedSeed: SeedData | undefined;

/** The in-memory database; every instance starts from the same seed. */
export class Store {
  private readonly tables = new Map<string, Table<Row>>();

  constructor(seed: SeedData = (cachedSeed ??= readSeed(SEED_DIR))) {
    for (const [name, rows] of Object.entries(structuredClone(seed))) {
      this.tables.set(name, new Table(rows));
    }
  }

  /** A table by name; a table without seed rows starts empty. */
  table<K extends keyof Tables>(name: K): Table<Tables[K]>;
  table<T extends Row>(name: string): Table<T>;
  table(name: string): Table<Row> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Table();
      this.tables.set(name, table);
    }
    return table;
  }
}
