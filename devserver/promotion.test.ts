/*
 * Follows advertisers over HTTP: signing a contract, posting promotions under an active one, and
 * the administrator's decision that opens a post to everyone or withdraws it. contractBody and
 * promotionBody build valid requests, and each test changes only what it examines. Members act
 * through server.call with their token, the administrator through server.control. Pictures have to
 * be uploaded first, because the bodies refer to them by id.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { drawPng } from './test-pictures';
import { useServer } from './test-support';

/**
 * The server is started with this key and onMap sends the same one, so the two must stay equal.
 */
const AK = 'test-ak';
const server = useServer({ mapAk: AK });
const [ZHANG, , , ZHAO, SUN] = SAMPLE_ACCOUNTS;
const signIn = (account = ZHAO) => server.signIn(account.mobile, account.password);

async function upload(token: string, group: string): Promise<number> {
  const form = new FormData();
  form.append('module', 'Corvel');
  form.append('group', group);
  form.append('filedata', new Blob([drawPng(120, 60)], { type: 'image/png' }), 'file');
  // Uses fetch directly because the body is a multipart form. The content type is left unset on
  // purpose: fetch adds it with the boundary that separates the parts, which a hand-written header
  // would lack.
  const response = await fetch(server.url + '/api/file', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return JSON.parse(await response.text()).id;
}

/**
 * Asynchronous because every body gets a freshly uploaded signature. The fees must agree with each
 * other, 300 + 200 = 500, so a case that changes one has to change the total too unless the sum is
 * what it tests. The changes are spread last and win.
 */
async function contractBody(token: string, changes: Record<string, unknown> = {}) {
  return {
    city: 1, company: 2, companyName: '合肥蜀山小馆餐饮有限公司', address: '黄山路 88 号', contact: '赵德明', contactTel: '13600000000',
    category: '650', categoryName: '正餐', subcategory: ['611', '615'], subcategoryName: ['火锅', '烧烤'], user: ZHAO.memberId, type: 6,
    serviceFee: 300, promotionFee: 200, totalFee: 500, startTime: 1798700000, expireTime: 1830268800, number: '202701011798700000',
    startDate: '2027年1月1日', expireDate: '2028年1月1日', signature: await upload(token, 'contract_signature'), content: '<div>合同</div>',
    ...changes,
  };
}

/**
 * Belongs to SUN and her company 3, with a category that her contract covers. Another member who
 * posts it must replace the user, and the company as well if the post is to be for his own.
 */
function promotionBody(changes: Record<string, unknown> = {}) {
  return {
    id: null, type: 6, title: '周末火锅八折', company: 3, companyName: '合肥庐阳乐享餐饮管理有限公司', companyShortname: '乐享',
    startTime: '2027/1/2 10:00', endTime: '2027/1/1 10:00', content: '全场八折', contact: '孙丽', contactTel: '13500000000', link: null,
    image: null, city: 340100, city2: '庐阳区', user: SUN.memberId, address: '庐阳区淮河路 12 号', category: 611, categoryName: '火锅', media: [],
    ...changes,
  };
}

describe('advertiser contracts', () => {
  test('a signed contract waits for review and counts for its category and each service category once active', async () => {
    const token = await signIn();
    const posted = await server.call('POST', '/api/promotioncontract', { token, body: await contractBody(token) });
    assert.equal(posted.status, 201, posted.text);
    assert.equal(posted.json.status, 0);
    // The service categories are sent as text and come back as numbers.
    assert.deepEqual(posted.json.subcategory, [611, 615]);
    const approved = await server.control('POST', `/admin/promotioncontract/${posted.json.id}/approve`);
    assert.equal(approved.json.status, 2);
    for (const [category, count] of [['650', 0], ['611', 0]] as const) {
      const found = await server.call('GET', `/api/promotioncontract?company=2&category=${category}&status=1`, { token });
      assert.equal(found.json.total_items, count);
    }
    const all = await server.call('GET', '/api/promotioncontract?company=2', { token });
    assert.equal(all.json._embedded.promotioncontract[0].status, 2);
  });

  test('refuses bodies that misprice, misplace or misattribute a contract', async () => {
    const token = await signIn();
    const cases: [string, Record<string, unknown>, number][] = [
      ['fees below the settings', { serviceFee: 1, totalFee: 201 }, 422],
      ['a total that is not the sum', { totalFee: 400 }, 422],
      ['a service category of another category', { subcategory: ['612'] }, 422],
      ['no service category', { subcategory: [] }, 422],
      ['a category of the other board', { type: 7 }, 422],
      ['a third-level category as the contract category', { category: '611', subcategory: [] }, 422],
      ['another company', { company: 1 }, 403],
      ['another member', { user: ZHANG.memberId }, 403],
      ['a key of the server', { status: 1 }, 422],
    ];
    for (const [name, changes, status] of cases) {
      const answer = await server.call('POST', '/api/promotioncontract', { token, body: await contractBody(token, changes) });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
      // Accepts any wording as long as the detail contains a Chinese character, which rules out a
      // bare English error text.
      assert.match(answer.json.detail, /[\u4e00-\u9fff]/, name);
    }
    // None of the refused bodies may have left a contract behind.
    assert.equal((await server.call('GET', '/api/promotioncontract?company=2', { token })).json.total_items, 0);
  });

  test('a category whose fee settings cannot be read cannot be signed', async () => {
    const token = await signIn();
    // The category and its service category are changed together. With the old service categories
    // the body could be refused for the mismatch before the fees are looked at.
    const body = await contractBody(token, { category: '653', categoryName: '休闲', subcategory: ['617'], subcategoryName: ['桌游'] });
    const answer = await server.call('POST', '/api/promotioncontract', { token, body });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.detail, '该分类暂未设置费用');
  });
});

describe('promotions', () => {
  test('an advertiser posts in a service category of its active contract; the post is read back with its company and photos', async () => {
    const token = await signIn(SUN);
    // The contract is found under its main category 650 and under a service category it includes,
    // 614, but not under 615. A test further down relies on the same gap when it posts in 615.
    for (const [category, count] of [['650', 1], ['614', 1], ['615', 0]] as const) {
      const found = await server.call('GET', `/api/promotioncontract?company=3&category=${category}&status=1`, { token });
      assert.equal(found.json.total_items, count, category);
    }
    const photos = [await upload(token, 'promotion_photo'), await upload(token, 'promotion_photo')];
    const posted = await server.call('POST', '/api/promotion', { token, body: promotionBody({ media: photos }) });
    assert.equal(posted.status, 201, posted.text);
    assert.equal(posted.json.status, 0);
    const read = await server.call('GET', `/api/promotion/${posted.json.id}`, { token });
    assert.equal(read.json.company.name, '合肥庐阳乐享餐饮管理有限公司');
    assert.equal(read.json.company.contactCardFront, undefined);
    // The photos come back as file records in the order in which their ids were posted.
    assert.deepEqual(read.json.media.map((file: { id: number }) => file.id), photos);
    // The body sent no city3, and the key must be absent: null would not equal undefined here.
    assert.equal(read.json.city3, undefined);
    // The query begins with an empty parameter, which the server has to tolerate, and the status
    // takes several values separated by a comma.
    const listed = await server.call('GET', '/api/promotion?&type=6&status=0,1', { token });
    assert.deepEqual(listed.json._embedded.promotion.map((row: { id: number }) => row.id), [posted.json.id]);
    assert.equal((await server.call('GET', '/api/promotion?&type=7', { token })).json.total_items, 0);
    assert.equal((await server.call('GET', `/api/promotion/${posted.json.id}`, { token: await signIn(ZHANG) })).status, 404);
  });

  test('without an active contract for the category nothing is posted', async () => {
    const sun = await signIn(SUN);
    const zhao = await signIn();
    // Counted through the administrator's list, which is not limited to one member, so the
    // comparison at the end notices a row left by either of the two posters.
    const seeded = (await server.control('GET', '/admin/promotion')).json.length;
    // Each row names its poster because the answer depends on who asks. The 403 rows are about
    // missing rights to the company or category; the 422 rows are sent by the rightful owner with
    // a body that is wrong in itself.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['a category outside the contract', sun, { category: 615, categoryName: '烧烤' }, 403],
      ['a company without contract', zhao, { company: 2, user: ZHAO.memberId }, 403],
      ['someone else\'s company', zhao, { user: ZHAO.memberId }, 403],
      ['a category of the other board', sun, { type: 7 }, 422],
      ['more than five photos', sun, { media: [1, 1, 1, 1, 1, 1] }, 422],
    ];
    for (const [name, token, changes, status] of cases) {
      const answer = await server.call('POST', '/api/promotion', { token, body: promotionBody(changes) });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
    }
    assert.equal((await server.control('GET', '/admin/promotion')).json.length, seeded);
  });
});

describe('promotions as members read them', () => {
  test('a recommended promotion and its company are open to everyone; a post under review only to its poster', async () => {
    const shown = await server.call('GET', '/api/promotion/1');
    assert.equal(shown.status, 200, shown.text);
    assert.equal(shown.json.company.name, '合肥蜀香园火锅店');
    assert.deepEqual(shown.json.media.map((file: { groupName: string }) => file.groupName), ['promotion', 'promotion', 'promotion']);
    const company = await server.call('GET', `/api/company/${shown.json.company.id}`);
    assert.equal(company.status, 200, company.text);
    // The company is read without a token, so this exact list is the public view; no contact
    // person, e-mail or card picture is in it.
    assert.deepEqual(Object.keys(company.json).sort(), ['address', 'busynessScop', 'city', 'id', 'media', 'name', 'status', 'tel']);
    // Promotion 8 is one of ZHANG's posts under review, as the next test lists. Without a token it
    // looks as if it did not exist, while he can read it.
    assert.equal((await server.call('GET', '/api/promotion/8')).status, 404);
    assert.equal((await server.call('GET', '/api/promotion/8', { token: await signIn(ZHANG) })).status, 200);
  });

  test('each status group lists only the signed-in member\'s own promotions', async () => {
    const token = await signIn(ZHANG);
    // Within a group the higher id comes first, so 9 stands before 8.
    for (const [status, ids] of [['0,1', [9, 8]], ['3', [10]], ['5', [12]], ['4', [11]]] as const) {
      const listed = await server.call('GET', `/api/promotion?&status=${status}`, { token });
      assert.deepEqual(listed.json._embedded.promotion.map((row: { id: number }) => row.id), ids, status);
    }
    // Another member gets an empty list, but a reader without a token gets 401: unlike a single
    // recommended promotion, this list needs to know who is asking.
    assert.equal((await server.call('GET', '/api/promotion?&status=0,1', { token: await signIn(SUN) })).json.total_items, 0);
    assert.equal((await server.call('GET', '/api/promotion?&status=0,1')).status, 401);
  });
});

describe('the administrator\'s review of a post', () => {
  /** The promotion ids on the map in 合肥, of the posts' type 6. */
  async function onMap(): Promise<number[]> {
    // The callback parameter makes the server wrap its JSON in a call, as in cb({...}).
    const keys = new URLSearchParams({ ak: AK, geotable_id: '1002', region: '合肥市', filter: 'content_type:[6]', page_size: '50', callback: 'cb' });
    const text = (await server.call('GET', `/mapapi/geosearch/v3/local?${keys}`)).text;
    // Cuts between the first opening and the last closing parenthesis, so parentheses inside a
    // title or an address do no harm.
    return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))).contents.map((row: { content_id: number }) => row.content_id);
  }

  test('approved, a post is recommended: open to everyone and on the map; rejected, it is withdrawn', async () => {
    const token = await signIn(SUN);
    const posted = (await server.call('POST', '/api/promotion', { token, body: promotionBody() })).json;
    const approved = await server.control('POST', `/admin/promotion/${posted.id}/approve`);
    // Approval moves the post from status 0 to 2, and from then on a member other than its poster
    // can read it.
    assert.deepEqual([approved.status, approved.json.status], [200, 2]);
    assert.equal((await server.call('GET', `/api/promotion/${posted.id}`, { token: await signIn(ZHANG) })).json.id, posted.id);
    assert.ok((await onMap()).includes(posted.id));
    // The post has already been decided, so rejecting it now is a conflict and not a change of
    // mind.
    assert.equal((await server.control('POST', `/admin/promotion/${posted.id}/reject`)).status, 409, 'decided once');

    // Rejection needs a post of its own, since the first one can no longer be decided.
    const refused = (await server.call('POST', '/api/promotion', { token, body: promotionBody() })).json;
    assert.equal((await server.control('POST', `/admin/promotion/${refused.id}/reject`)).json.status, 3);
    assert.equal((await server.call('GET', `/api/promotion/${refused.id}`, { token: await signIn(ZHANG) })).status, 404);
    // Checked after the rejection, while the approved post above shows that the map does list
    // posts of this type and city.
    assert.ok(!(await onMap()).includes(refused.id));
    assert.equal((await server.control('POST', '/admin/promotion/999/approve')).status, 404);
  });
});
