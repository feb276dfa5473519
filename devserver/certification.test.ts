/*
 * Follows worker and company applications, promotion contracts and ID-card reading through the
 * API, from a member's upload to the decision made on the admin side. Bodies are built by helpers
 * that first upload fresh pictures with the member's token, because the records refer to pictures
 * by id and accept only the member's own. Decisions go through server.control, and their effect is
 * read back from the summary text in the member profile. ZHANG and WANG already own records in the
 * seed, while LI starts with none and files new ones.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { IDCARD_ART_DIR } from './records/idcard';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { drawPng } from './test-pictures';
import { useServer } from './test-support';

/**
 * The tests count on starting from the seeded records: the first one files a worker record for LI,
 * while the refusals further down expect LI to have none.
 */
const server = useServer();
/**
 * Taken by position, so reordering the sample accounts would change who owns which seeded record
 * in these tests.
 */
const [ZHANG, LI, WANG] = SAMPLE_ACCOUNTS;
/**
 * LI is the default because a first application needs a member without an existing one.
 */
const signIn = (account = LI) => server.signIn(account.mobile, account.password);

/**
 * Returns the parsed answer whatever the status, so callers read either a stored file's id or, for
 * /api/idcard, the recognised fields.
 */
async function upload(token: string, path = '/api/file', bytes: Uint8Array = drawPng(320, 200), group = 'worker_cert') {
  const form = new FormData();
  form.append('module', 'Corvel');
  form.append('group', group);
  form.append('filedata', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  // No Content-Type is set by hand: fetch writes it with the boundary it generated for the form,
  // and a fixed one would not match the body.
  const response = await fetch(server.url + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return JSON.parse(await response.text());
}

const sample = (name: string) => readFileSync(join(IDCARD_ART_DIR, name));

/**
 * The data field is JSON text inside the JSON answer, so it is parsed a second time. Empty text
 * would make JSON.parse throw, so it becomes an empty object and a missing summary reads as
 * undefined.
 */
async function summaries(token: string) {
  const profile = await server.call('GET', '/api/member?profile=1', { token });
  const data = profile.json._embedded.member[0].data;
  return data === '' ? {} : JSON.parse(data);
}

/**
 * Builds an application that should be accepted, so that a test can break one thing through
 * changes. The pictures belong to whoever owns the token, and memberId is passed separately, which
 * lets a test apply in another member's name.
 */
async function workerBody(token: string, memberId: number, changes: Record<string, unknown> = {}) {
  const [face, front, back, certificate] = [await upload(token), await upload(token), await upload(token), await upload(token)];
  return {
    id: null, realname: '周晓云', gender: 2, genderName: '女', idcNumber: '340104199208154528', age: 34, birth: '1992-08-15',
    birthday: 713808000, nationality: '汉', address: '安徽省合肥市蜀山区黄山路88号', workYears: '6', education: '3', train: '',
    tel: '13900000000', user: memberId, face: face.id, cardFront: front.id, cardBack: back.id, media: [certificate.id], category: [511, 522],
    ...changes,
  };
}

/**
 * Same idea as workerBody, with five pictures in the company group. They are handed out by
 * position: licence, contact's face, card front, card back and one site photo.
 */
async function companyBody(token: string, memberId: number, changes: Record<string, unknown> = {}) {
  const ids = [];
  for (let i = 0; i < 5; i++) ids.push((await upload(token, '/api/file', drawPng(320, 200), 'company_cert')).id);
  return {
    name: '合肥晓云保洁有限公司', email: 'hi@xiaoyun.example', city: 340100, tel: '0551-60000000', licenseImage: ids[0], contact: '周晓云',
    contactTel: '13900000000', user: memberId, contactFace: ids[1], contactCardFront: ids[2], contactCardBack: ids[3], media: [ids[4]],
    ...changes,
  };
}

describe('technician certification', () => {
  test('a new record waits for review; approval passes the summary and gives a work card number', async () => {
    const token = await signIn();
    const posted = await server.call('POST', '/api/worker', { token, body: await workerBody(token, LI.memberId) });
    assert.equal(posted.status, 201, posted.text);
    // For workers and companies 0 is the waiting state and 1 approved; a rejected worker has 2, as
    // the rest of this test shows.
    assert.equal(posted.json.status, 0);
    // The body sent only a picture id, but the answer carries the whole file record. The same
    // holds for category ids, which come back with their names.
    assert.equal(posted.json.face.groupName, 'worker_cert');
    assert.deepEqual(posted.json.category.map((c: { name: string }) => c.name), ['餐饮服务员', '外卖骑手']);
    assert.deepEqual((await summaries(token)).worker, { id: posted.json.id, name: '周晓云', status: 0 });

    const approved = await server.control('POST', `/admin/worker/${posted.json.id}/approve`);
    assert.equal(approved.json.status, 1);
    assert.match(approved.json.number, /^HL\d{10}$/);
    assert.deepEqual((await summaries(token)).worker, { id: posted.json.id, name: '周晓云', status: 1 });

    // A rejection after an approval still takes effect, so the summary moves from 1 to 2.
    await server.control('POST', `/admin/worker/${posted.json.id}/reject`);
    assert.equal((await summaries(token)).worker.status, 2);
  });

  test('editing the own record replaces it and sends it back to review', async () => {
    const token = await signIn(ZHANG);
    const stored = (await server.call('GET', '/api/worker/1', { token })).json;
    assert.equal(stored.cardFront.id, 9602);
    // A record is read with nested objects but written with ids, so pictures, media and categories
    // have to be turned back into ids before the stored record can be sent.
    const body = { ...stored, face: stored.face.id, cardFront: stored.cardFront.id, cardBack: stored.cardBack.id, user: ZHANG.memberId,
      media: stored.media.map((m: { id: number }) => m.id), category: [513], tel: '13811112222' };
    // These fields are set by the server. A status sent by a member is refused with 422, as the
    // table below shows, so a record cannot be sent back just as it was read.
    delete body.status; delete body.number; delete body.createdTime;
    const put = await server.call('PUT', '/api/worker/1', { token, body });
    assert.equal(put.status, 200, put.text);
    assert.equal(put.json.tel, '13811112222');
    assert.equal((await summaries(token)).worker.status, 0);
  });

  // Each row gives a title, a function that builds the request, the status and a pattern for the
  // detail. The function gets LI's token and WANG's; the second serves only to upload a picture
  // that LI does not own. Method and path default to a new application.
  const refusals: [string, (token: string, other: string) => Promise<{ path?: string; method?: string; body: unknown }>, number, RegExp][] = [
    ['someone else\'s picture', async (token, other) => ({ body: await workerBody(token, LI.memberId, { cardBack: (await upload(other)).id }) }), 422, /不是您上传的图片/],
    ['an application for another member', async (token) => ({ body: await workerBody(token, ZHANG.memberId) }), 403, /替其他会员/],
    ['no name', async (token) => ({ body: await workerBody(token, LI.memberId, { realname: '' }) }), 422, /姓名/],
    ['a status set by the member', async (token) => ({ body: await workerBody(token, LI.memberId, { status: 1 }) }), 422, /status/],
    ['job types outside part-time work', async (token) => ({ body: await workerBody(token, LI.memberId, { category: [411] }) }), 422, /认证工种/],
    ['another member\'s record replaced', async (token) => ({ method: 'PUT', path: '/api/worker/2', body: await workerBody(token, LI.memberId) }), 403, /自己的/],
  ];
  for (const [what, make, status, detail] of refusals) {
    test(`refuses ${what}`, async () => {
      const token = await signIn();
      const { method = 'POST', path = '/api/worker', body } = await make(token, await signIn(WANG));
      const answer = await server.call(method, path, { token, body });
      assert.equal(answer.status, status, answer.text);
      assert.match(answer.json.detail, detail);
      // A refusal must leave no trace: a record stored before the check failed would show up in
      // the summary.
      assert.equal((await summaries(token)).worker, undefined, 'nothing was recorded');
    });
  }

  test('a second application is refused; others read the work card without the ID-card pictures', async () => {
    const token = await signIn(WANG);
    const again = await server.call('POST', '/api/worker', { token, body: await workerBody(token, WANG.memberId) });
    assert.equal(again.status, 422);
    const byOther = await server.call('GET', '/api/worker/2', { token: await signIn(ZHANG) });
    assert.equal(byOther.json.realname, '王磊');
    // The key itself has to be absent for other members; a null value would still fail this check.
    // The owner, in the next line, does get the picture.
    assert.equal('cardFront' in byOther.json, false);
    assert.equal((await server.call('GET', '/api/worker/2', { token })).json.cardFront.id, 9602);
  });
});

describe('company certification', () => {
  test('a new company waits for review; others see only its public fields', async () => {
    const token = await signIn();
    const posted = await server.call('POST', '/api/company', { token, body: await companyBody(token, LI.memberId) });
    assert.equal(posted.status, 201, posted.text);
    // The body leaves this field out, and the answer shows it as null instead of dropping it.
    assert.equal(posted.json.busynessScop, null);
    assert.equal(posted.json.contactCardFront.groupName, 'company_cert');
    assert.deepEqual((await summaries(token)).company, { id: posted.json.id, name: '合肥晓云保洁有限公司', status: 0 });
    await server.control('POST', `/admin/company/${posted.json.id}/approve`);
    assert.equal((await summaries(token)).company.status, 1);
    const byOther = await server.call('GET', `/api/company/${posted.json.id}`, { token: await signIn(ZHANG) });
    // Compares the complete key list, so any field newly shown to other members fails here until
    // it is added on purpose.
    assert.deepEqual(Object.keys(byOther.json).sort(), ['address', 'busynessScop', 'city', 'id', 'media', 'name', 'status', 'tel']);
  });

  // Each row changes one field of a valid company. The undefined e-mail still overwrites the
  // default in the spread, so the valid address is not sent.
  for (const [what, changes, detail] of [
    ['no site photo', { media: [] }, /现场照片/],
    ['six site photos', { media: [9705, 9705, 9705, 9705, 9705, 9705] }, /最多5张/],
    ['an unknown city', { city: 999999 }, /城市/],
    ['no e-mail', { email: undefined }, /企业邮箱/],
  ] as const) {
    test(`refuses ${what}`, async () => {
      const token = await signIn();
      const answer = await server.call('POST', '/api/company', { token, body: await companyBody(token, LI.memberId, changes) });
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.detail, detail);
    });
  }
});

describe('promotion contracts', () => {
  test('a company reads its whole list answer, filtered by category and status', async () => {
    const token = await signIn(ZHANG);
    const all = await server.call('GET', '/api/promotioncontract?company=1', { token });
    assert.equal(all.status, 200);
    assert.equal(all.json.total_items, 1);
    const [contract] = all.json._embedded.promotioncontract;
    assert.equal(contract.category.name, '火锅');
    // The service fee and total are texts with two decimals while the promotion fee is a plain
    // number: 200.00 plus 800 gives 1000.00.
    assert.deepEqual([contract.serviceFee, contract.promotionFee, contract.totalFee, contract.status], ['200.00', 800, '1000.00', 0]);
    // Each filter is tried with a value that matches the only contract and one that does not, so a
    // filter that is ignored would be caught by the zero counts.
    for (const [query, count] of [['&category=611', 1], ['&category=612', 0], ['&status=0', 1], ['&status=2', 0]] as const) {
      assert.equal((await server.call('GET', `/api/promotioncontract?company=1${query}`, { token })).json.total_items, count, query);
    }
    assert.equal((await server.call('GET', '/api/promotioncontract?company=1', { token: await signIn(LI) })).status, 403);
  });

  // The order of the steps matters, since each refusal gives a different reason. Setting status 1
  // fails first because the contract is not approved, then, once approved, because it is not paid.
  // The codes differ from those of certifications: here approval gives 2 and rejection 3, while 1
  // means active.
  test('becomes active only once approved and paid; approval shows in the advertiser summary', async () => {
    const token = await signIn(ZHANG);
    const early = await server.call('PUT', '/api/promotioncontract/1', { token, body: { status: 1 } });
    assert.equal(early.status, 422);
    assert.match(early.json.detail, /尚未通过审核/);
    await server.control('POST', '/admin/promotioncontract/1/approve');
    assert.deepEqual((await summaries(token)).promotion, { id: 1, name: "合肥禾邻家政服务有限公司", status: 2 });
    const unpaid = await server.call('PUT', '/api/promotioncontract/1', { token, body: { status: 1 } });
    assert.equal(unpaid.status, 422);
    assert.match(unpaid.json.detail, /费用尚未支付/);
    // A member may not send the fee along with the status; the whole change is refused.
    const other = await server.call('PUT', '/api/promotioncontract/1', { token, body: { status: 1, totalFee: 0 } });
    assert.equal(other.status, 422);
    assert.equal((await server.call('PUT', '/api/promotioncontract/1', { token: await signIn(LI), body: { status: 1 } })).status, 403);
    await server.control('POST', '/admin/promotioncontract/1/reject');
    assert.equal((await summaries(token)).promotion.status, 3);
  });
});

describe('ID-card recognition of the sample cards', () => {
  for (const [picture, name, num] of [
    ['zhou-xiaoyun.png', '周晓云', '340104199208154528'],
    ['chen-guodong.png', '陈国栋', '340103198511203512'],
    ['ma-xiaoyan.png', '马晓燕', '340111199605023023'],
  ] as const) {
    test(`${picture} reads as ${name}, and the picture is stored`, async () => {
      const answer = await upload(await signIn(), '/api/idcard', sample(picture));
      assert.equal(answer.name, name);
      assert.equal(answer.num, num);
      // The reading and the stored picture come in one answer, with the file record nested under
      // file.
      assert.equal(answer.file.groupName, 'worker_cert');
    });
  }

  test('the blurred card cannot be read', async () => {
    // The comparison covers the whole answer, so an unreadable card must give an empty name and
    // neither a number nor a file record.
    assert.deepEqual(await upload(await signIn(), '/api/idcard', sample('blurred-card.png')), { name: '' });
  });
});
