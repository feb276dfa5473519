// Builds the app for production and serves it with the stand-in server.
import { spawn } from 'node:child_process';
import { ensureDependencies, repoRoot, step } from './run-step.mjs';

await ensureDependencies();
await step('Building the app', 'node', ['scripts/build.mjs']);

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: repoRoot, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// Stopping the server with Ctrl-C or a TERM signal is a normal end.
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));
