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

/**
 * One table. Rows are kept in id order (seed rows are sorted once, new ids only grow), so a scan
 * needs no sorting; `where` answers equality lookups from an index built on first use of a field
 * and kept up to date by every write. Rows change only through `update`, which keeps the indexes true.
 */
export class Table<T extends Row> {
  private readonly rows = new Map<number, T>();
  private readonly indexes = new Map<keyof T, Map<unknown, Set<number>>>();
  private nextId = 1;

  constructor(rows: readonly T[] = []) {
    for (const row of [...rows].sort((a, b) => a.id - b.id)) {
      this.rows.set(row.id, row);
      this.nextId = Math.max(this.nextId, row.id + 1);
    }
  }

  get size(): number {
    return this.rows.size;
  }

  /** Rows in id order. */
  all(): T[] {
    return [...this.rows.values()];
  }

  get(id: number): T | undefined {
    return this.rows.get(id);
  }

  /** The first row in id order that passes the test. */
  find(test: (row: T) => boolean): T | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: T) => boolean): T[] {
    const found: T[] = [];
    for (const row of this.rows.values()) if (test(row)) found.push(row);
    return found;
  }

  /** Rows whose `field` equals `value`, in id order, from the field's index. */
  where<K extends keyof T>(field: K, value: T[K]): T[] {
    const ids = this.index(field).get(value);
    if (!ids) return [];
    const found: T[] = [];
    for (const id of ids) found.push(this.rows.get(id)!);
    return ids.size > 1 ? found.sort((a, b) => a.id - b.id) : found;
  }

  insert(fields: Omit<T, 'id'>): T {
    const row = { ...fields, id: this.nextId++ } as T;
    this.rows.set(row.id, row);
    for (const [field, index] of this.indexes) addTo(index, row[field], row.id);
    return row;
  }

  /** Changes the given fields of an existing row and answers the changed row. */
  update(id: number, changes: Partial<Omit<T, 'id'>>): T {
    const row = this.rows.get(id);
    if (!row) throw new Error(`no row ${id}`);
    for (const [field, index] of this.indexes) {
      if (!(field in changes)) continue;
      removeFrom(index, row[field], id);
      addTo(index, (changes as Partial<T>)[field], id);
    }
    Object.assign(row, changes);
    return row;
  }

  delete(id: number): boolean {
    const row = this.rows.get(id);
    if (!row) return false;
    for (const [field, index] of this.indexes) removeFrom(index, row[field], id);
    return this.rows.delete(id);
  }

  private index(field: keyof T): Map<unknown, Set<number>> {
    let index = this.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const row of this.rows.values()) addTo(index, row[field], row.id);
      this.indexes.set(field, index);
    }
    return index;
  }
}

function addTo(index: Map<unknown, Set<number>>, value: unknown, id: number): void {
  let ids = index.get(value);
  if (!ids) index.set(value, (ids = new Set()));
  ids.add(id);
}

function removeFrom(index: Map<unknown, Set<number>>, value: unknown, id: number): void {
  const ids = index.get(value);
  if (!ids) return;
  ids.delete(id);
  if (ids.size === 0) index.delete(value);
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
