// A bounded load run against a stand-in server of its own on 127.0.0.1:
//   node --import tsx scripts/devserver-load.ts [path] [clients] [requests] [seconds]
//   node --import tsx scripts/devserver-load.ts balance-payment [clients] [payments] [seconds] [existing orders]
// Prints requests (or payments) per second and latency percentiles, then stops the server it started.
// A balance payment is the app's three calls: the payment order, the balance entry, the paid status.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

/**
 * In balance-payment mode the third argument counts payments instead of requests, and the fifth
 * sets how many orders are created before the timed run; a plain path ignores the fifth.
 */
const [path = '/api/news?page=1&pageSize=10', clients = '50', requests = '20000', seconds = '20', existing = '20000'] =
  process.argv.slice(2);
const BALANCE_PAYMENT = 'balance-payment';
const CLIENTS = Number(clients);
const MAX_REQUESTS = Number(requests);
const MAX_MS = Number(seconds) * 1000;

const repoRoot = resolve(import.meta.dirname, '..');

/** Starts `npm run devserver` on a free port of 127.0.0.1 and waits for the address it prints. */
function startServer(): Promise<{ url: string; stop: () => void }> {
  // PORT 0 lets the system pick a free port, so the address is known only from what the server
  // prints. That is why stdout is piped while stderr still reaches the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      printed += chunk;
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed);
      if (found) done({ url: found[1], stop: () => child.kill('SIGTERM') });
    });
    // Once the promise has resolved this rejection has no effect, so stopping the server at the
    // end of a run is not reported as an error.
    child.on('exit', (code) => fail(new Error(`stand-in server ended with ${code} before it listened`)));
  });
}

interface Answer {
  status: number;
  body: string;
}

function send(agent: Agent, url: URL, method = 'GET', body?: unknown, token?: string): Promise<Answer> {
  // Without a body neither a payload nor a Content-Type is sent, which is what the GET calls rely
  // on.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return new Promise((done, fail) => {
    const req = request(url, { agent, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // Resolves for any HTTP status and leaves the judgement to the caller; only a transport
      // error rejects. Reading the body to its end also lets the agent reuse the connection.
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', fail);
    req.end(payload);
  });
}

/** 赵老板, whose 2000 yuan pay for 200,000 payments of one fen. */
const PAYER = { username: '13600000000', password: '123456', grant_type: 'password' };
const PAYMENT_ORDER = { title: '帐户充值', sourceType: 'RECHARGE', total: '0.01' };

async function signIn(agent: Agent, base: string): Promise<string> {
  const answer = await send(agent, new URL('/api/auth', base), 'POST', PAYER);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.body}`);
  return (JSON.parse(answer.body) as { token: string }).token;
}

async function createOrder(agent: Agent, base: string, token: string): Promise<number> {
  const answer = await send(agent, new URL('/api/paymentorder', base), 'POST', PAYMENT_ORDER, token);
  if (answer.status !== 201) throw new Error(`payment order refused: ${answer.body}`);
  return (JSON.parse(answer.body) as { id: number }).id;
}

/** One payment by balance as the payment screen makes it; true when all three calls succeeded. */
async function payByBalance(agent: Agent, base: string, token: string): Promise<boolean> {
  // A refused order throws here, while a refused entry or status change gives false; the client
  // loop counts both as one failure.
  const id = await createOrder(agent, base, token);
  const entry = { name: '帐户充值(RECHARGE)', type: 0, account: 'account1', payment: id, amount: 0.01, status: 1 };
  const booked = await send(agent, new URL('/api/paymentaccountlog', base), 'POST', entry, token);
  if (booked.status !== 201) return false;
  // The entry carries the order's id and the order is marked paid last, so a refused entry leaves
  // its status untouched.
  const paid = await send(agent, new URL(`/api/paymentorder/${id}`, base), 'PUT', { status: 1 }, token);
  return paid.status === 200;
}

function percentile(sorted: number[], share: number): number {
  // Expects ascending values. With 200 of them a share of 0.99 picks index 198 and 0.5 picks index
  // 100; the cap keeps a share of 1 on the last element.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    // One kept-alive socket per client, so the clients neither queue for a connection nor open a
    // new one for each request.
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    // In payment mode this address serves just the single-read timing; the load itself goes
    // through payByBalance.
    const target = new URL(path === BALANCE_PAYMENT ? '/api/paymentorder/1?type=RECHARGE' : path, server.url);
    const token = path === BALANCE_PAYMENT ? await signIn(agent, server.url) : undefined;
    if (token) {
      // Mean time of 200 reads made one after another, so no other request of this script competes
      // with them.
      const single = async () => {
        const at = performance.now();
        for (let i = 0; i < 200; i++) await send(agent, target, 'GET', undefined, token);
        return (performance.now() - at) / 200;
      };
      // Taken before the extra orders exist, so the printed pair shows how the read time changes
      // as stored orders grow.
      const emptyRead = await single();
      const orders = Number(existing);
      let made = 0;
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          while (made < orders) {
            // Counted before the await: no other loop can run between the check and the increment,
            // so together the loops create exactly the requested number.
            made++;
            await createOrder(agent, server.url, token);
          }
        }),
      );
      console.log(`single read of a payment order: ${emptyRead.toFixed(2)} ms, after ${orders} more orders ${(await single()).toFixed(2)} ms`);
    }
    const latencies: number[] = [];
    let sent = 0;
    let failures = 0;
    const started = performance.now();
    // The clock starts after sign-in and order creation. The deadline is checked only before a new
    // request, so requests under way still finish and the elapsed time can exceed the limit.
    const deadline = started + MAX_MS;

    const client = async (): Promise<void> => {
      while (sent < MAX_REQUESTS && performance.now() < deadline) {
        sent++;
        const at = performance.now();
        try {
          const ok = token ? await payByBalance(agent, server.url, token) : (await send(agent, target)).status === 200;
          if (!ok) failures++;
        } catch {
          failures++;
        }
        // Failed attempts are timed too, so the rate and the percentiles include them.
        latencies.push(performance.now() - at);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const elapsed = (performance.now() - started) / 1000;
    agent.destroy();

    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const what = token ? 'payments' : 'requests';
    console.log(`${token ? 'balance payments' : `GET ${path}`}, ${CLIENTS} clients: ${latencies.length} ${what} in ${elapsed.toFixed(1)} s`);
    console.log(`  ${(latencies.length / elapsed).toFixed(0)} ${what}/s, p50 ${ms(percentile(latencies, 0.5))}, p99 ${ms(percentile(latencies, 0.99))}, max ${ms(latencies[latencies.length - 1])}, failures ${failures}`);
  } finally {
    // Runs after an error as well, for example a failed sign-in; otherwise the child process would
    // live on and keep this script from ending.
    server.stop();
  }
}

void main();
