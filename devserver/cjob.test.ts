/*
 * Covers the life of a job from two sides: HTTP calls against a test server, and direct calls of
 * the record functions on a fresh Store. A posted job starts at 0; a paid deposit takes it to 1
 * and, unless reviews are held, straight on to 2 and the grab map; grabs bring it to 3 and a
 * refund ends at 5. The HTTP tests lean on seeded jobs by number, and several of them change job
 * 7, so they need fresh seed data for each test. The last tests read the detail, fee and price
 * data of categories.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { drawPng } from './test-pictures';
import { contentPoi } from './records/geo';
import { JOB_CONTENT_TYPE, depositPaid, holdReviews, jobDone, jobGrabbed, moveJob, setJobMoney } from './records/job';
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { Store } from './store';
import { useServer } from './test-support';

const AK = 'test-ak';
const server = useServer({ mapAk: AK });
const [ZHANG, LI] = SAMPLE_ACCOUNTS;
const signIn = (account = LI) => server.signIn(account.mobile, account.password);

/** A job as the posting form sends it for 李小萌 (member 2) in 合肥, keys in the form's order. */
function jobBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so they win over the defaults, which by themselves form a job
  // that is accepted. A change to undefined still replaces the default, and writing the body as
  // JSON then leaves the key out.
  return {
    id: null,
    name: '客厅吊灯更换',
    content: '客厅吊灯不亮了，需要更换新灯。',
    audioContent: '',
    videoContent: '',
    media: [],
    contact: '李女士',
    tel: '13900000000',
    city: 340100,
    city2: '蜀山区',
    city3: null,
    user: LI.memberId,
    address: '蜀山区潜山路100号',
    category: 428,
    age: 0,
    gender: '2',
    education: 0,
    certification: 0,
    other: '',
    deposit: 30,
    ...changes,
  };
}

async function upload(token: string, group: string, bytes: Uint8Array, name: string): Promise<number> {
  const form = new FormData();
  form.append('module', 'Corvel');
  form.append('group', group);
  form.append('filedata', new Blob([bytes]), name);
  const answer = await fetch(`${server.url}/api/file`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  // The message argument is evaluated even when the status is right, and a response body can be
  // read only once. Reading the text from a clone keeps the body for json() below.
  assert.equal(answer.status, 201, await answer.clone().text());
  return ((await answer.json()) as { id: number }).id;
}

describe('posting a job', () => {
  test('creates it at status 0 for the member; read back with its references as records and listed as "job"', async () => {
    const token = await signIn();
    const photo = await upload(token, 'job_picture', drawPng(8, 8), 'a.png');
    const created = await server.call('POST', '/api/cjob', { token, body: jobBody({ media: [photo] }) });
    assert.equal(created.status, 201, created.text);
    assert.equal(created.json.status, 0);
    assert.equal(typeof created.json.id, 'number');

    const read = await server.call('GET', `/api/cjob/${created.json.id}`, { token });
    assert.equal(read.status, 200);
    assert.equal(read.json.user.id, LI.memberId);
    assert.equal(read.json.category.name, '灯具安装');
    assert.deepEqual(read.json.media.map((file: { id: number }) => file.id), [photo]);
    assert.equal(read.json.media[0].groupName, 'job_picture');
    assert.equal(read.json.audioContent, '');
    assert.equal(read.json.gender, 2, 'a choice sent as text is kept as its index');
    assert.equal(read.json.certification, false);
    assert.equal(read.json.deposit, 30);

    const listed = await server.call('GET', `/api/cjob?&user=${LI.memberId}&status=0`, { token });
    assert.equal(listed.status, 200);
    const ids = listed.json._embedded.job.map((job: { id: number }) => job.id);
    assert.equal(ids[0], created.json.id, 'newest first');
    // every() is also true for an empty list; the check of ids[0] above rules that case out.
    assert.ok(listed.json._embedded.job.every((job: { status: number }) => job.status === 0));
  });

  test('a job without a fixed deposit comes back without the key; a text deposit comes back as text', async () => {
    const token = await signIn();
    // Destructuring removes the key itself instead of setting it to null, and the check with "in"
    // below likewise tells an absent key from one that holds null.
    const { deposit: _left, ...withoutDeposit } = jobBody();
    const bare = await server.call('POST', '/api/cjob', { token, body: withoutDeposit });
    assert.equal(bare.status, 201, bare.text);
    assert.equal('deposit' in bare.json, false);
    const text = await server.call('POST', '/api/cjob', { token, body: jobBody({ deposit: '50' }) });
    assert.equal(text.json.deposit, '50');
  });

  // Each row changes a single field of an accepted job, so the refusal can be laid to that field.
  // Posting in another member's name is a question of rights and answers 403; the other rows are
  // bad values and answer 422.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['an empty title', { name: '' }, 422],
    ['no contact telephone', { tel: undefined }, 422],
    ['another member as poster', { user: ZHANG.memberId }, 403],
    ['a part-time category', { category: 511 }, 422],
    ['a category that is not a leaf', { category: 451 }, 422],
    ['an inactive category', { category: 434 }, 422],
    ['an age outside the list', { age: '9' }, 422],
    ['a status of its own', { status: 2 }, 422],
    ['an id for a new job', { id: 3 }, 422],
    ['six photos', { media: [1, 1, 1, 1, 1, 1] }, 422],
    ['a photo id that is no upload', { media: [987654] }, 422],
    ['a negative deposit', { deposit: -1 }, 422],
    ['an unknown city', { city: 999999 }, 422],
  ];
  for (const [what, changes, status] of refusals) {
    test(`is refused with ${what}`, async () => {
      const token = await signIn();
      const answer = await server.call('POST', '/api/cjob', { token, body: jobBody(changes) });
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.json.status, status);
      assert.ok(answer.json.detail);
    });
  }

  test('someone else\'s upload cannot be attached, nor a voice note as the video', async () => {
    const zhang = await signIn(ZHANG);
    const theirs = await upload(zhang, 'job_picture', drawPng(8, 8), 'b.png');
    const token = await signIn();
    const mine = await upload(token, 'job_picture', drawPng(8, 8), 'c.png');
    // The first upload has the right group but the wrong owner; the second has the right owner but
    // is a job_picture placed in the video field. Owner and kind are thus tested apart.
    for (const changes of [{ media: [theirs] }, { videoContent: mine }]) {
      const answer = await server.call('POST', '/api/cjob', { token, body: jobBody(changes) });
      assert.equal(answer.status, 422, JSON.stringify(changes));
    }
  });

  test('needs a signed-in member', async () => {
    const answer = await server.call('POST', '/api/cjob', { token: '', body: jobBody() });
    assert.equal(answer.status, 401);
  });
});

describe('reading and listing jobs', () => {
  test('a member lists only their own jobs, in every status group, and never another member\'s', async () => {
    const token = await signIn();
    const all = await server.call('GET', '/api/cjob?&user=2', { token });
    const statuses = new Set(all.json._embedded.job.map((job: { status: number }) => job.status));
    for (const status of [0, 1, 2, 3, 4, 5, 6, 7]) assert.ok(statuses.has(status), `seeded status ${status}`);
    assert.ok(!statuses.has(-1), 'deleted jobs only when asked for');
    const grouped = await server.call('GET', '/api/cjob?&user=2&status=1,2', { token });
    assert.deepEqual([...new Set(grouped.json._embedded.job.map((job: { status: number }) => job.status))].sort(), [1, 2]);
    assert.equal((await server.call('GET', '/api/cjob?&user=1', { token })).status, 403);
    assert.equal((await server.call('GET', '/api/cjob?&user=2&status=x', { token })).status, 400);
  });

  test('others read a reviewed job but not one still waiting for its deposit', async () => {
    const zhang = await signIn(ZHANG);
    assert.equal((await server.call('GET', '/api/cjob/1', { token: zhang })).status, 200, 'on the grab map');
    // Answering 404 rather than 403 does not tell the reader that job 7 exists.
    assert.equal((await server.call('GET', '/api/cjob/7', { token: zhang })).status, 404, 'status 0 is the poster\'s');
    assert.equal((await server.call('GET', '/api/cjob/7', { token: await signIn() })).status, 200);
  });
});

describe('changing a job', () => {
  test('PUT replaces the fields of an own job and keeps its status; a started job is refused', async () => {
    const token = await signIn();
    const replaced = await server.call('PUT', '/api/cjob/7', { token, body: jobBody({ id: 7, name: '油烟机清洗（改）', category: 418 }) });
    assert.equal(replaced.status, 200, replaced.text);
    assert.equal(replaced.json.name, '油烟机清洗（改）');
    assert.equal(replaced.json.status, 0);
    const started = await server.call('PUT', '/api/cjob/9', { token, body: jobBody({ id: 9 }) });
    assert.equal(started.status, 422);
    // The body still names member 2 as user, so the 403 has to come from the poster stored with
    // job 3.
    const theirs = await server.call('PUT', '/api/cjob/3', { token, body: jobBody({ id: 3 }) });
    assert.equal(theirs.status, 403);
  });

  // Seeded jobs supply the starting points: 7 is unpaid at 0, 8 is paid, 9 is under way and 11 is
  // refunded. Repeating a confirmation is answered with 200, so a client may send it again,
  // whereas a second refund is refused because each refund books money. Status 2 is not the
  // member's to set, hence 403 and not 422.
  const moves: [string, number, unknown, number][] = [
    ['status 1 without a paid deposit', 7, { status: 1 }, 422],
    ['status 1 again once paid (a repeated confirmation)', 8, { status: 1 }, 200],
    ['a refund of a paid job', 8, { status: 5 }, 200],
    ['a refund of a job still at 0', 7, { status: 5 }, 422],
    ['a refund of a job under way', 9, { status: 5 }, 422],
    ['a refund of a job already refunded', 11, { status: 5 }, 422],
    ['the review status', 8, { status: 2 }, 403],
    ['other fields', 7, { status: 1, name: 'x' }, 422],
    ['another member\'s job', 3, { status: 5 }, 403],
  ];
  for (const [what, id, body, status] of moves) {
    test(`PATCH: ${what} answers ${status}`, async () => {
      const token = await signIn();
      const answer = await server.call('PATCH', `/api/cjob/${id}`, { token, body });
      assert.equal(answer.status, status, answer.text);
    });
  }
});

describe('a refund', () => {
  test('of a reviewed job books the money received for its deposit back to 我的余额, once', async () => {
    const token = await signIn();
    const account1 = async () => (await server.call('GET', '/api/member?profile=1', { token })).json._embedded.member[0].account1;
    // The deposit of 30 is met by 10 from account1 and a coupon for the rest. The entry is posted
    // with a positive amount and booked as -10, and both it and the later refund carry this
    // order's id in their payment field.
    const order = (await server.call('POST', '/api/paymentorder', { token, body: { title: '油烟机深度清洗', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30 } })).json;
    const entry = await server.call('POST', '/api/paymentaccountlog', { token, body: { name: '油烟机深度清洗(JOB_DEPOSIT)', type: 0, account: 'account1', payment: order.id, amount: 10, status: 1 } });
    assert.equal(entry.status, 201, entry.text);
    await server.call('PATCH', '/api/usercoupon/1', { token, body: { remainTimes: 0 } });
    // The order has to be confirmed before the job is moved, because status 1 without a paid
    // deposit is refused. The job then answers 2 at once, since reviews are not held.
    assert.equal((await server.call('PUT', `/api/paymentorder/${order.id}`, { token, body: { status: 1 } })).status, 200);
    assert.equal((await server.call('PATCH', '/api/cjob/7', { token, body: { status: 1 } })).json.status, 2);
    assert.equal(await account1(), 15.5);

    assert.equal((await server.call('PATCH', '/api/cjob/7', { token, body: { status: 5 } })).json.status, 5);
    // 15.5 + 10 = 25.5, the balance before the payment; a refund of the full 30 would have given
    // 45.5.
    assert.equal(await account1(), 25.5, 'the 10 paid, none of the coupon');
    assert.equal((await server.call('PATCH', '/api/cjob/7', { token, body: { status: 5 } })).status, 422);
    assert.equal(await account1(), 25.5);
    const log = (await server.call('GET', '/api/paymentaccountlog?account=account1', { token })).json._embedded.accountlog;
    assert.deepEqual(
      log.slice(0, 2).map((row: { name: string; amount: number; payment: number }) => [row.name, row.amount, row.payment]),
      [['油烟机深度清洗(定金退款)', 10, order.id], ['油烟机深度清洗(JOB_DEPOSIT)', -10, order.id]],
    );
  });
});

describe('job statuses on the server', () => {
  // Takes job 7 as a template and clears lat and lng, so the map point cannot be taken from the
  // job's own coordinates and has to come from its city.
  const newJob = (store: Store) =>
    store.table('cjob').insert({ ...store.table('cjob').get(7)!, status: 0, lat: null, lng: null });

  test('a paid job is reviewed at once and put on the grab map near its city', () => {
    const store = new Store();
    const job = newJob(store);
    moveJob(store, job.id, 1);
    assert.equal(store.table('cjob').get(job.id)!.status, 2);
    const point = contentPoi(store, JOB_CONTENT_TYPE, job.id)!;
    assert.equal(point.title, job.name);
    assert.equal(point.category_id, job.category);
    // The point may lie up to 0.1 degree from 31.82, 117.23 on each axis, about 11 km of latitude,
    // so the test does not demand one exact position.
    assert.ok(Math.abs(point.latitude - 31.82) < 0.1 && Math.abs(point.longitude - 117.23) < 0.1, '合肥');
  });

  test('with reviews held a paid job waits at 1, off the map, until the administrator reviews it', async () => {
    const store = new Store();
    // The hold has to be in force before the move; set afterwards it would come too late, as the
    // job would already be at 2.
    holdReviews(store, true);
    const job = newJob(store);
    moveJob(store, job.id, 1);
    assert.equal(store.table('cjob').get(job.id)!.status, 1);
    assert.equal(contentPoi(store, JOB_CONTENT_TYPE, job.id), undefined);
    moveJob(store, job.id, 2);
    assert.ok(contentPoi(store, JOB_CONTENT_TYPE, job.id));
  });

  test('grabs keep it in progress, its order\'s money is copied, done takes it off the map', () => {
    const store = new Store();
    jobGrabbed(store, 1);
    // A job may be grabbed more than once, so the second call must leave it at 3 instead of
    // failing because it is there already.
    jobGrabbed(store, 1);
    assert.equal(store.table('cjob').get(1)!.status, 3);
    // The balance comes first and the total second: 150 is the balance of 120 plus a deposit of
    // 30. Unequal numbers make a swap of the two show in the next line.
    setJobMoney(store, 1, 120, 150);
    assert.deepEqual([store.table('cjob').get(1)!.balance, store.table('cjob').get(1)!.total], [120, 150]);
    jobDone(store, 1);
    assert.equal(contentPoi(store, JOB_CONTENT_TYPE, 1), undefined);
    assert.throws(() => moveJob(store, 1, 2), /cannot move/);
  });

  test('a deposit counts as paid only with the poster\'s paid JOB_DEPOSIT order of that job', () => {
    const store = new Store();
    const order = (changes: object) =>
      store.table('paymentorder').insert({
        member: LI.memberId, orderSn: '', title: '油烟机', sourceId: 7, city: 340100, sourceType: 'JOB_DEPOSIT', total: 30, totalFen: 3000,
        detail: null, status: 0, createdTime: 0, coupon: null, ...changes,
      });
    const job = store.table('cjob').get(7)!;
    // Four near misses, each wrong in one respect: unpaid, another source type, another member,
    // another job. They are all in the table while the answer is false, so it is the fifth order,
    // right in each of these fields, that turns it to true.
    order({});
    order({ sourceType: 'JOB_BALANCE', status: 1 });
    order({ member: ZHANG.memberId, status: 1 });
    order({ sourceId: 8, status: 1 });
    assert.equal(depositPaid(store, job), false);
    order({ status: 1 });
    assert.equal(depositPaid(store, job), true);
  });

  test('the administrator control holds reviews and moves a job only along allowed paths', async () => {
    // The hold is needed for the first move to stop at 1. The control also moves job 7 without a
    // paid deposit, which a member's PATCH cannot do.
    assert.equal((await server.control('POST', '/admin/cjob/review-hold', { hold: true })).status, 200);
    assert.equal((await server.control('POST', '/admin/cjob/7/status', { status: 1 })).json.status, 1);
    assert.equal((await server.control('POST', '/admin/cjob/7/status', { status: 2 })).json.status, 2);
    assert.equal((await server.control('POST', '/admin/cjob/7/status', { status: 0 })).status, 422);
  });

  test('the seeded grab map holds the reviewed jobs, and a newly paid one joins them', async () => {
    const mapJobs = async () => {
      const keys = new URLSearchParams({ ak: AK, geotable_id: '1002', region: '合肥市', filter: 'content_type:[4]', page_size: '50', callback: 'cb' });
      const text = (await server.call('GET', `/mapapi/geosearch/v3/local?${keys}`)).text;
      // The callback parameter makes the answer script text, cb(...), instead of bare JSON.
      // Cutting from the first opening bracket to the last closing one leaves the JSON intact even
      // when a title contains brackets.
      const answer = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
      // The comparer is needed because the default sort compares text and would put 17 before 2.
      return answer.contents.map((row: { content_id: number }) => row.content_id).sort((a: number, b: number) => a - b);
    };
    assert.deepEqual(await mapJobs(), [1, 2, 3, 4, 17, 18]);
    await server.control('POST', '/admin/cjob/7/status', { status: 1 });
    assert.deepEqual(await mapJobs(), [1, 2, 3, 4, 7, 17, 18]);
  });
});

describe('category detail, fees and price ranges', () => {
  test('a technician category has its HTML and pictures; one without is 404', async () => {
    const detail = await server.call('GET', '/api/categorydetail/412');
    assert.equal(detail.status, 200);
    assert.match(detail.json.detail, /家电维修/);
    assert.equal(detail.json.media.length, 2);
    assert.equal((await server.call('GET', '/api/categorydetail/433')).status, 404);
  });

  test('fee settings come as JSON text: a fixed deposit, a text deposit, another type and one broken', async () => {
    // service is a string inside the JSON answer, so it has to be parsed a second time. That is
    // how category 433 can deliver broken text in a valid answer: the error arises only at the
    // caller's own parse.
    const settings = async (id: number) => (await server.call('GET', `/api/categorycharge/${id}`)).json.service as string;
    assert.equal(JSON.parse(await settings(411)).deposit_charge, 30);
    assert.equal(JSON.parse(await settings(414)).deposit_charge, '50');
    assert.equal(JSON.parse(await settings(420)).deposit_charge_type, 1);
    const broken = await settings(433);
    assert.throws(() => JSON.parse(broken), SyntaxError);
    const keys = Object.keys(JSON.parse(await settings(511)));
    assert.deepEqual(keys, ['charge', 'charge_type', 'deposit_charge', 'deposit_charge_type', 'insurance', 'margin_charge', 'service_charge']);
    assert.equal((await server.call('PUT', '/api/categorycharge/411', { token: await signIn(), body: { service: '{}' } })).status, 403);
  });

  test('"JobScopePrice" answers one row for a category, over all without one; unknown types are refused', async () => {
    const one = await server.call('GET', '/api/stats?statsType=JobScopePrice&category=411');
    assert.deepEqual(one.json._embedded.stats, [{ min: 80, max: 260 }]);
    const all = await server.call('GET', '/api/stats?statsType=JobScopePrice');
    assert.equal(all.json._embedded.stats.length, 1);
    // Category 433 gives an empty list rather than a row of zeros, so a caller must not count on
    // the first row being there.
    assert.equal((await server.call('GET', '/api/stats?statsType=JobScopePrice&category=433')).json._embedded.stats.length, 0);
    assert.equal((await server.call('GET', '/api/stats?statsType=Nope')).status, 400);
  });
});
