/*
 * Reads the same worker, company, job and order records as different members and compares which
 * keys each one receives. ZHANG is the technician, LI the customer who posted the job, and ZHAO
 * has no part in their order. Exact key lists are used where a view is closed, and hasNone where
 * only certain keys must be missing. The control calls at the end show that the full records are
 * still there behind the reduced views.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { useServer } from './test-support';

const server = useServer();
const [ZHANG, LI, , ZHAO] = SAMPLE_ACCOUNTS;
const token = (account: (typeof SAMPLE_ACCOUNTS)[number]) => server.signIn(account.mobile, account.password);

/** 张师傅's technician record, his order on 李小萌's job 104, and that job. */
const WORKER = '/api/worker/1';
const ORDER = '/api/corder/4';
const JOB = '/api/cjob/104';

/**
 * These keys are in neither of the two lists below, so an exact match with either list also proves
 * that they are withheld.
 */
const PRIVATE_WORKER_KEYS = ['birthday', 'birth', 'address', 'nationality', 'cardFront', 'cardBack'];
/**
 * Sorted because keys() sorts too, so the comparison ignores the server's key order. A field added
 * to the card fails the tests until it is listed here.
 */
const CARD_KEYS = [
  'id', 'user', 'realname', 'gender', 'genderName', 'age', 'education', 'workYears', 'idcNumber', 'train', 'tel', 'face',
  'number', 'category', 'media', 'status',
].sort();
const PUBLIC_WORKER_KEYS = ['id', 'user', 'realname', 'face', 'category', 'status'].sort();
const BALANCE_KEYS = ['account1', 'account2', 'account3', 'point'];

const keys = (record: object) => Object.keys(record).sort();

function hasNone(record: object, refused: readonly string[], what: string): void {
  // Collects the refused keys that are present, so a failure names them all at once. A key holding
  // null still counts as carried.
  assert.deepEqual(refused.filter((key) => key in record), [], `${what} carries none of ${refused.join(', ')}`);
}

describe("private data stays with its owner", () => {
  test("a technician's record: whole for him, the card for his customer, the map's side for anyone else", async () => {
    const own = await server.call('GET', WORKER, { token: await token(ZHANG) });
    assert.equal(own.status, 200);
    for (const key of PRIVATE_WORKER_KEYS) assert.ok(key in own.json, `the owner reads ${key}`);
    // The owner gets the picture as a file record with its hash name, not as a bare id.
    assert.equal(typeof own.json.cardFront.hashname, 'string');

    const byCustomer = await server.call('GET', WORKER, { token: await token(LI) });
    assert.deepEqual(keys(byCustomer.json), CARD_KEYS);
    assert.equal(byCustomer.json.idcNumber, own.json.idcNumber, 'the order screen shows the ID number');
    assert.equal(byCustomer.json.tel, own.json.tel, 'the call button dials it');

    // ZHAO has no order with this technician, so the ID number and the telephone number disappear
    // from his view.
    const byOther = await server.call('GET', WORKER, { token: await token(ZHAO) });
    assert.deepEqual(keys(byOther.json), PUBLIC_WORKER_KEYS);
    assert.equal(byOther.json.realname, own.json.realname);
  });

  test("a company's record: whole for its owner, the detail screen's fields for anyone, signed in or not", async () => {
    const own = await server.call('GET', '/api/company/1', { token: await token(ZHANG) });
    assert.equal(typeof own.json.contactCardFront.hashname, 'string');
    assert.equal(typeof own.json.email, 'string');
    // The undefined entry makes the call without a token; signing in must make no difference to
    // what is shown.
    for (const reader of [await token(ZHAO), undefined]) {
      const shown = await server.call('GET', '/api/company/1', { token: reader });
      assert.equal(shown.status, 200);
      assert.deepEqual([shown.json.id, shown.json.name, shown.json.address, shown.json.tel], [own.json.id, own.json.name, own.json.address, own.json.tel]);
      assert.deepEqual(shown.json.media, own.json.media);
      hasNone(shown.json, ['contactCardFront', 'contactCardBack', 'contactFace', 'licenseImage', 'contact', 'contactTel', 'email'], 'the public company');
    }
  });

  test("a job: its poster reads her own balances, a technician who grabbed it only her name and avatar", async () => {
    const own = await server.call('GET', JOB, { token: await token(LI) });
    assert.equal(own.json.user.account1, 25.5);
    const byTechnician = await server.call('GET', JOB, { token: await token(ZHANG) });
    assert.equal(byTechnician.status, 200);
    assert.equal(byTechnician.json.name, own.json.name);
    assert.equal(byTechnician.json.tel, own.json.tel);
    // An exact comparison: anything beyond the id and the nested user, such as a balance, would
    // fail it.
    assert.deepEqual(byTechnician.json.user, { id: own.json.user.id, user: own.json.user.user });
  });

  test('an order: each side reads its own record whole and the other side as the order screen shows it; others not at all', async () => {
    const byCustomer = (await server.call('GET', ORDER, { token: await token(LI) })).json;
    assert.deepEqual(keys(byCustomer.worker), CARD_KEYS);
    assert.equal(byCustomer.user.account1, 25.5, "the customer's own balance");
    assert.equal(byCustomer.job.user.account1, 25.5);

    const byTechnician = (await server.call('GET', ORDER, { token: await token(ZHANG) })).json;
    for (const key of PRIVATE_WORKER_KEYS) assert.ok(key in byTechnician.worker, `the technician reads his own ${key}`);
    // An order carries the customer twice, directly and inside its job. Both copies must be
    // reduced, or the balances would still reach the technician through the other one.
    for (const poster of [byTechnician.user, byTechnician.job.user]) {
      hasNone(poster, [...BALANCE_KEYS, 'data'], "the customer's record");
      // The avatar sits one level deeper, in the member's own user record, and has to survive the
      // removal of the balances.
      assert.equal(poster.user.avatar.id, byCustomer.user.user.avatar.id, 'the party row shows her avatar');
    }

    const listed = await server.call('GET', '/api/corder?type=0&job=104', { token: await token(LI) });
    assert.deepEqual(keys(listed.json._embedded.order[0].worker), CARD_KEYS, 'lists carry the same card');
    // An outsider gets 404 and not 403, so the answer does not tell him that the order exists.
    assert.equal((await server.call('GET', ORDER, { token: await token(ZHAO) })).status, 404);
  });

  test('the staff read every record whole through the test controls', async () => {
    const worker = await server.control('GET', '/admin/worker?user=1');
    for (const key of PRIVATE_WORKER_KEYS) assert.ok(key in worker.json, `the staff read ${key}`);
    // The answer to a status change is the order itself, here with the technician's birthday and
    // the customer's balance side by side, a combination neither party is given.
    const order = await server.control('POST', '/admin/corder/4/status', { status: 3 });
    assert.ok('birthday' in order.json.worker);
    assert.equal(order.json.user.account1, 25.5);
  });
});
