/*
 * Checks the services for jobs, works, workers, companies, promotions, contracts and categories
 * against Angular's HTTP testing backend. One table fixes the exact request of each call, a second
 * the key each list is read from, and the harness helpers turn both into tests. The remaining
 * tests look at what comes back: a whole answer, a single record, a server refusal, and a category
 * query that must send nothing at all. Every test works on a backend set up just before it, which
 * is then checked for requests nobody matched.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ListRow, RequestRow, itReadsEachListKey, itSendsEachRequest, sendAndAnswer, setUpHttpClients } from '../testing/http-harness';
import { CategoryChargeService } from './category-charge.service';
import { CategoryService } from './category.service';
import { CompanyService } from './company.service';
import { ContractService } from './contract.service';
import { ApiErrorRecord } from './http/api-error-record';
import { JobService } from './job.service';
import { PromotionService } from './promotion.service';
import { WorkService } from './work.service';
import { WorkerService } from './worker.service';

/**
 * A job not yet saved: its null id is part of the body addJob must send. The updateJob row spreads
 * this object and overwrites the id with 7.
 */
const job = { id: null, name: '保洁', category: 3 };
const record = { id: 4, name: '记录' };

let backend: HttpTestingController;
beforeEach(() => (backend = setUpHttpClients()));
// Fails the test if a request was sent that nothing matched, which also catches a call that sends
// two.
afterEach(() => backend.verify());

/**
 * Injection waits until a test calls these, because the test module exists only once beforeEach
 * has run.
 */
const jobs = () => TestBed.inject(JobService);
const works = () => TestBed.inject(WorkService);
const workers = () => TestBed.inject(WorkerService);
const companies = () => TestBed.inject(CompanyService);
const promotions = () => TestBed.inject(PromotionService);
const contracts = () => TestBed.inject(ContractService);
const charges = () => TestBed.inject(CategoryChargeService);
const categories = () => TestBed.inject(CategoryService);

describe('record clients send one request each', () => {
  // Addresses are compared as exact text, so the odd shapes matter. Job, work and promotion lists
  // put "&" before each key, giving "/cjob?&user=12&status=0,1,2", and keep a bare "?" when
  // nothing is given; contract lists have neither. Undefined keys are left out and 0 is normally
  // kept, except a contract's category: (5, 0, 0) gives ?company=5&status=0. Commas in a job's
  // status list stay as they are, while a category group of "7 " is encoded as 7%20. Status
  // changes go by PATCH for jobs and works but by PUT for contracts.
  const rows: RequestRow[] = [
    { name: 'addJob', call: () => jobs().addJob(job), method: 'POST', url: '/cjob', body: job },
    { name: 'getJob', call: () => jobs().getJob(7), method: 'GET', url: '/cjob/7' },
    { name: 'getJobs: member and status list, no type', call: () => jobs().getJobs(undefined, 12, '0,1,2'), method: 'GET', url: '/cjob?&user=12&status=0,1,2' },
    { name: 'getJobs: nothing given', call: () => jobs().getJobs(), method: 'GET', url: '/cjob?' },
    { name: 'getJobs: every key, 0 kept', call: () => jobs().getJobs(0, 12, 0), method: 'GET', url: '/cjob?&type=0&user=12&status=0' },
    { name: 'job setStatus is PATCH', call: () => jobs().setStatus(7, 5), method: 'PATCH', url: '/cjob/7', body: { status: 5 } },
    { name: 'updateJob', call: () => jobs().updateJob(7, { ...job, id: 7 }), method: 'PUT', url: '/cjob/7', body: { ...job, id: 7 } },
    { name: 'addWork', call: () => works().addWork({ title: '促销员' }), method: 'POST', url: '/work', body: { title: '促销员' } },
    { name: 'getWork', call: () => works().getWork(9), method: 'GET', url: '/work/9' },
    { name: 'getWorks: member 8, status 4', call: () => works().getWorks(8, 4), method: 'GET', url: '/work?&user=8&status=4' },
    { name: 'getWorks: nothing given', call: () => works().getWorks(), method: 'GET', url: '/work?' },
    { name: 'work setStatus is PATCH', call: () => works().setStatus(9, 1), method: 'PATCH', url: '/work/9', body: { status: 1 } },
    { name: 'addWorkCert', call: () => works().addWorkCert({ id: 30, name: 'SN30', status: 1 }), method: 'POST', url: '/workcert', body: { id: 30, name: 'SN30', status: 1 } },
    { name: 'getWorker', call: () => workers().getWorker(3), method: 'GET', url: '/worker/3' },
    { name: 'addWorker', call: () => workers().addWorker({ realname: '张三' }), method: 'POST', url: '/worker', body: { realname: '张三' } },
    { name: 'updateWorker', call: () => workers().updateWorker(3, { id: 3, realname: '张三' }), method: 'PUT', url: '/worker/3', body: { id: 3, realname: '张三' } },
    { name: 'getCompany', call: () => companies().getCompany(5), method: 'GET', url: '/company/5' },
    { name: 'addCompany', call: () => companies().addCompany({ name: '禾邻' }), method: 'POST', url: '/company', body: { name: '禾邻' } },
    { name: 'updateCompany', call: () => companies().updateCompany(5, { id: 5, name: '禾邻' }), method: 'PUT', url: '/company/5', body: { id: 5, name: '禾邻' } },
    { name: 'getPromotions: no type, status 3', call: () => promotions().getPromotions(undefined, 3), method: 'GET', url: '/promotion?&status=3' },
    { name: 'getPromotions: type and status', call: () => promotions().getPromotions(6, 0), method: 'GET', url: '/promotion?&type=6&status=0' },
    { name: 'getPromotion', call: () => promotions().getPromotion(11), method: 'GET', url: '/promotion/11' },
    { name: 'addPromotion', call: () => promotions().addPromotion({ title: '开业' }), method: 'POST', url: '/promotion', body: { title: '开业' } },
    { name: 'updatePromotion', call: () => promotions().updatePromotion(11, { id: 11 }), method: 'PUT', url: '/promotion/11', body: { id: 11 } },
    { name: 'getContract', call: () => contracts().getContract(2), method: 'GET', url: '/promotioncontract/2' },
    { name: 'addContract', call: () => contracts().addContract({ company: 5 }), method: 'POST', url: '/promotioncontract', body: { company: 5 } },
    { name: 'updateContract', call: () => contracts().updateContract(2, { id: 2 }), method: 'PUT', url: '/promotioncontract/2', body: { id: 2 } },
    { name: 'getContracts: company, category, status', call: () => contracts().getContracts(5, 12, 1), method: 'GET', url: '/promotioncontract?company=5&category=12&status=1' },
    { name: 'getContracts: company alone', call: () => contracts().getContracts(5), method: 'GET', url: '/promotioncontract?company=5' },
    { name: 'getContracts: category 0 left out, status 0 kept', call: () => contracts().getContracts(5, 0, 0), method: 'GET', url: '/promotioncontract?company=5&status=0' },
    { name: 'contract setStatus is PUT', call: () => contracts().setStatus(2, 1), method: 'PUT', url: '/promotioncontract/2', body: { status: 1 } },
    { name: 'getDetail', call: () => charges().getDetail(21), method: 'GET', url: '/categorydetail/21' },
    { name: 'addDetail', call: () => charges().addDetail({ detail: '<p>介绍</p>' }), method: 'POST', url: '/categorydetail', body: { detail: '<p>介绍</p>' } },
    { name: 'updateDetail', call: () => charges().updateDetail(21, { id: 21 }), method: 'PUT', url: '/categorydetail/21', body: { id: 21 } },
    { name: 'getCharge', call: () => charges().getCharge(21), method: 'GET', url: '/categorycharge/21' },
    { name: 'addCharge', call: () => charges().addCharge({ service: '{}' }), method: 'POST', url: '/categorycharge', body: { service: '{}' } },
    { name: 'updateCharge', call: () => charges().updateCharge(21, { id: 21, service: '{}' }), method: 'PUT', url: '/categorycharge/21', body: { id: 21, service: '{}' } },
    { name: 'getCategoryGroup: active defaults to "true"', call: () => categories().getCategoryGroup(4), method: 'GET', url: '/categorygroup/4?active=true' },
    { name: 'getCategoryGroup: inactive too', call: () => categories().getCategoryGroup(5, 'false'), method: 'GET', url: '/categorygroup/5?active=false' },
    { name: 'getCategory', call: () => categories().getCategory(40), method: 'GET', url: '/category/40' },
    { name: 'getCategories: group 6, top level', call: () => categories().getCategories(6, 0), method: 'GET', url: '/category?group=6&parent=0&active=true' },
    { name: 'getCategories: encoded values', call: () => categories().getCategories('7 ', 61, false), method: 'GET', url: '/category?group=7%20&parent=61&active=false' },
  ];

  // Has to run in the describe body, after the table is filled, because it registers the tests
  // while the file is collected.
  itSendsEachRequest(rows);
});

describe('record lists come from their list key', () => {
  // Jobs are the case to watch: they are requested from /cjob but read from "job". getContracts is
  // missing here because it does not unwrap a list; its answer is checked below.
  const rows: ListRow[] = [
    { name: 'getJobs reads "job"', call: () => jobs().getJobs(), key: 'job' },
    { name: 'getWorks reads "work"', call: () => works().getWorks(), key: 'work' },
    { name: 'getPromotions reads "promotion"', call: () => promotions().getPromotions(), key: 'promotion' },
    { name: 'getCategories reads "category"', call: () => categories().getCategories(6, 0), key: 'category' },
  ];

  itReadsEachListKey(rows, ApiErrorRecord);
});

describe('record answers', () => {
  // Unlike the list calls above, getContracts hands back the envelope itself, so a caller can read
  // total_items and must take the rows out of _embedded on its own.
  it('getContracts gives the whole answer, count included', async () => {
    const answer = { _embedded: { promotioncontract: [{ id: 2, status: 1 }] }, total_items: 1 };
    await expect(sendAndAnswer(contracts().getContracts(5, 12, 1), answer).result).resolves.toEqual(answer);
  });

  it('a single record comes back unchanged', async () => {
    await expect(sendAndAnswer(jobs().getJob(7), record).result).resolves.toEqual(record);
  });

  // The server's explanation has to survive the trip: the caller gets the 422 and its detail text
  // as an ApiErrorRecord. The strict comparison also fails on an extra field, even one that is
  // undefined, and on a plain object of the same shape.
  it('a server refusal reaches the caller as its problem record', async () => {
    const { result } = sendAndAnswer(workers().addWorker({}), { status: 422, detail: '请填写姓名' }, 422);
    await expect(result).rejects.toStrictEqual(new ApiErrorRecord({ status: 422, detail: '请填写姓名' }));
  });
});

describe('getCategories without a group', () => {
  // The three values stand for a group not chosen. The second argument, parent 0, is valid by
  // itself, as the top-level row above shows, so the group alone stops the request.
  it.each([undefined, null, ''])('group %j: nothing is sent, "error group" is written, the result completes empty', (group) => {
    // The spy both keeps the message out of the test output and lets the test check it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Values and completion are recorded separately, because an observable that completes without
    // a value differs from one that emits an empty list: a caller's next handler does not run
    // here.
    const seen: unknown[] = [];
    let completed = false;
    categories()
      .getCategories(group, 0)
      .subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    // Nothing is awaited before these checks, so the message and the completion must both happen
    // during subscribe itself. An empty match shows that no request was opened.
    expect(backend.match(() => true)).toEqual([]);
    expect(log).toHaveBeenCalledWith('error group');
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
    // Puts the real console.log back, so the next of the three cases starts with a fresh spy and
    // no earlier calls.
    log.mockRestore();
  });
});
