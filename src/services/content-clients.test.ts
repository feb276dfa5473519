/*
 * Checks, against Angular's HTTP testing backend, which requests the comment, news, message,
 * configuration and SMS clients send and how they read the answers. The tests are driven by tables
 * whose rows hold a call as a function, so the client is looked up and called only once the
 * backend is set up. Comments and configs share the harness's list-key check; news and messages
 * have their own tests, because they take a missing list as empty but must still pass on a failed
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { ListRow, RequestRow, itReadsEachListKey, itSendsEachRequest, sendAndAnswer, setUpHttpClients } from '../testing/http-harness';
import { CommentService } from './comment.service';
import { ApiErrorRecord } from './http/api-error-record';
import { MessageService } from './message.service';
import { NewsService } from './news.service';
import { SmsService } from './sms.service';
import { SystemService } from './system.service';

/**
 * Serves both as the argument of `addComment` and as the expected body, so the client has to send
 * the review as it was given.
 */
const review = { type: 'job', sourceId: 17, content: '很好', evaluation: 5 };

let backend: HttpTestingController;
beforeEach(() => (backend = setUpHttpClients()));
// Fails the test when a request is still open that no expectation picked up, so an extra call by a
// client does not go unnoticed.
afterEach(() => backend.verify());

/**
 * These are functions because TestBed is reset between tests: a client kept in a constant would
 * stay tied to an earlier test's backend.
 */
const comments = () => TestBed.inject(CommentService);
const news = () => TestBed.inject(NewsService);
const messages = () => TestBed.inject(MessageService);
const system = () => TestBed.inject(SystemService);
const sms = () => TestBed.inject(SmsService);

describe('content, configuration and SMS clients send one request each', () => {
  // Page 0 counts as a given page, so it must appear as "&page=0", whereas a call without a page
  // ends in "pageSize=10&". In the last row the mobile "138&type=x" has to arrive as
  // "138%26type%3Dx"; left unencoded, its "&" would start a second `type` parameter.
  const rows: RequestRow[] = [
    { name: 'getComments without a page keeps the trailing "&"', call: () => comments().getComments('job', 17), method: 'GET', url: '/comment?type=job&source=17&active=1&pageSize=10&' },
    { name: 'getComments page 2', call: () => comments().getComments('promotion', 3, 2), method: 'GET', url: '/comment?type=promotion&source=3&active=1&pageSize=10&page=2' },
    { name: 'getComment', call: () => comments().getComment(5), method: 'GET', url: '/comment/5' },
    { name: 'addComment', call: () => comments().addComment(review), method: 'POST', url: '/comment', body: review },
    { name: 'getNewsList()', call: () => news().getNewsList(), method: 'GET', url: '/news?active=1&pageSize=5&' },
    { name: 'getNewsList(2)', call: () => news().getNewsList(2), method: 'GET', url: '/news?active=1&pageSize=5&page=2' },
    { name: 'getNews', call: () => news().getNews(12), method: 'GET', url: '/news/12' },
    { name: 'getMessages without a page', call: () => messages().getMessages('system', 5), method: 'GET', url: '/message?type=system&to=5&active=1&pageSize=10&' },
    { name: 'getMessages page 0 ends in "&page=0"', call: () => messages().getMessages('workcard', 5, 0), method: 'GET', url: '/message?type=workcard&to=5&active=1&pageSize=10&page=0' },
    { name: 'getMessage', call: () => messages().getMessage(6), method: 'GET', url: '/message/6' },
    { name: 'addMessage', call: () => messages().addMessage({ content: '你好' }), method: 'POST', url: '/message', body: { content: '你好' } },
    { name: 'getConfigs', call: () => system().getConfigs(), method: 'GET', url: '/config' },
    { name: 'updateConfig', call: () => system().updateConfig(2, { section: 'work', name: 'serviceCharge', value: '10' }), method: 'PUT', url: '/config/2', body: { section: 'work', name: 'serviceCharge', value: '10' } },
    { name: 'sendCaptcha: arguments in the query, body {}', call: () => sms().sendCaptcha('13800000000', 'register_captcha'), method: 'POST', url: '/sms?mobile=13800000000&type=register_captcha', body: {} },
    { name: 'sendCaptcha: a mobile with "&" goes as one value', call: () => sms().sendCaptcha('138&type=x', 'setpassword_captcha'), method: 'POST', url: '/sms?mobile=138%26type%3Dx&type=setpassword_captcha', body: {} },
  ];

  itSendsEachRequest(rows);
});

describe('content lists come from their list key', () => {
  const rows: ListRow[] = [
    { name: 'getComments reads "comment"', call: () => comments().getComments('job', 17), key: 'comment' },
    { name: 'getConfigs reads "config"', call: () => system().getConfigs(), key: 'config' },
  ];

  itReadsEachListKey(rows, ApiErrorRecord);
});

describe('news and messages count an answer without their list as empty', () => {
  // The three table tests below run once for each row; `key` is the name under `_embedded` where
  // that client looks for its list.
  const rows: { name: string; call: () => Observable<unknown[]>; key: string }[] = [
    { name: 'getNewsList', call: () => news().getNewsList(), key: 'news' },
    { name: 'getMessages', call: () => messages().getMessages('system', 5), key: 'message' },
  ];

  it.each(rows)('$name reads "$key"', async ({ call, key }) => {
    // The client hands on only the inner array: `total_items` and the `_embedded` wrapper are gone
    // from the result.
    await expect(sendAndAnswer(call(), { _embedded: { [key]: [{ id: 1 }] }, total_items: 1 }).result).resolves.toEqual([{ id: 1 }]);
  });

  it.each(rows)('$name: no "$key" under _embedded, or no _embedded, gives []', async ({ call }) => {
    // A list under a foreign key must not be picked up by mistake. Each check makes its own call,
    // since one request takes one answer.
    await expect(sendAndAnswer(call(), { _embedded: { other: [{ id: 1 }] }, total_items: 1 }).result).resolves.toEqual([]);
    await expect(sendAndAnswer(call(), { total_items: 0 }).result).resolves.toEqual([]);
  });

  it.each(rows)('$name: a failed request still fails with an error record', async ({ call }) => {
    // Counting a missing list as empty must stop short of failures: if this 500 also became [], a
    // screen could not tell a broken server from having no news.
    await expect(sendAndAnswer(call(), { status: 500, detail: '服务器繁忙' }, 500).result).rejects.toBeInstanceOf(ApiErrorRecord);
  });
});
