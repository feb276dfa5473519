// The production build, then compressed copies of its text files for the stand-in server.
// Extra arguments go to `ng build` (the benchmark adds --stats-json).
import { join } from 'node:path';
import { precompress } from './precompress.mjs';
import { repoRoot, run } from './run-step.mjs';

const code = await run('npx', ['ng', 'build', ...process.argv.slice(2)]);
if (code !== 0) process.exit(code);
console.log(`Precompressed ${precompress(join(repoRoot, 'dist', 'app'))} files`);
