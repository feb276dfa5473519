// The production build, then the first screen's chunk preloads in its start page and
// compressed copies of its text files for the stand-in server. Extra arguments go to
// `ng build`; the build's stats are kept only when asked for (the benchmark reads them).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';
import { precompress } from './precompress.mjs';
import { repoRoot, run } from './run-step.mjs';

const outputDir = join(repoRoot, 'dist', 'app');
const args = process.argv.slice(2);
const keepStats = args.includes('--stats-json');

const code = await run('npx', ['ng', 'build', ...args, ...(keepStats ? [] : ['--stats-json'])]);
if (code !== 0) process.exit(code);
const preloaded = addFirstScreenPreloads(outputDir);
if (!keepStats) rmSync(join(outputDir, 'stats.json'));
console.log(`Preloaded ${preloaded.length} first-screen chunks; precompressed ${precompress(outputDir)} files`);
