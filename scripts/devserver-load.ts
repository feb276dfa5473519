// A bounded load run against a stand-in server of its own on 127.0.0.1:
//   node --import tsx scripts/devserver-load.ts [path] [clients] [requests] [seconds]
// Prints requests per second and latency percentiles, then stops the server it started.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

const [path = '/api/news?page=1&pageSize=10', clients = '50', requests = '20000', seconds = '20'] = process.argv.slice(2);
const CLIENTS = Number(clients);
const MAX_REQUESTS = Number(requests);
const MAX_MS = Number(seconds) * 1000;

const repoRoot = resolve(import.meta.dirname, '..');

/** Starts `npm run devserver` on a free port of 127.0.0.1 and waits for the address it prints. */
function startServer(): Promise<{ url: string; stop: () => void }> {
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
    child.on('exit', (code) => fail(new Error(`stand-in server ended with ${code} before it listened`)));
  });
}

function get(agent: Agent, url: URL): Promise<number> {
  return new Promise((done, fail) => {
    request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    })
      .on('error', fail)
      .end();
  });
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
    const target = new URL(path, server.url);
    const latencies: number[] = [];
    let sent = 0;
    let failures = 0;
    const started = performance.now();
    const deadline = started + MAX_MS;

    const client = async (): Promise<void> => {
      while (sent < MAX_REQUESTS && performance.now() < deadline) {
        sent++;
        const at = performance.now();
        try {
          const status = await get(agent, target);
          if (status !== 200) failures++;
        } catch {
          failures++;
        }
        latencies.push(performance.now() - at);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const elapsed = (performance.now() - started) / 1000;
    agent.destroy();

    latencies.sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`GET ${path}, ${CLIENTS} clients: ${latencies.length} requests in ${elapsed.toFixed(1)} s`);
    console.log(`  ${(latencies.length / elapsed).toFixed(0)} requests/s, p50 ${ms(percentile(latencies, 0.5))}, p99 ${ms(percentile(latencies, 0.99))}, max ${ms(latencies[latencies.length - 1])}, failures ${failures}`);
  } finally {
    server.stop();
  }
}

void main();
