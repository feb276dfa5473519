// The production build, then the first screen's chunk preloads in its start page and
// compressed copies of its text files for the stand-in server. Extra arguments go to
// `ng build`; the build's stats are kept only when asked for (the benchmark reads them).
// The build fails when a page has slipped into the initial chunks.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addFirstScreenPreloads, pagesInInitialChunks } from './first-screen-preloads.mjs';
import { precompress } from './precompress.mjs';
import { repoRoot, run } from './run-step.mjs';

const outputDir = join(repoRoot, 'dist', 'app');
const args = process.argv.slice(2);
const keepStats = args.includes('--stats-json');

// Merging the many small shared chunks saves round trips: a phone fetches six at a time over HTTP/1.1.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const code = await run('npx', ['ng', 'build', ...args, ...(keepStats ? [] : ['--stats-json'])], { env });
if (code !== 0) process.exit(code);
const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
const eagerPages = pagesInInitialChunks(stats.outputs);
if (eagerPages.length > 0) {
  console.error(`Pages in the initial chunks (import them only through the page registry):\n  ${eagerPages.join('\n  ')}`);
  process.exit(1);
}
const preloaded = addFirstScreenPreloads(outputDir);
if (!keepStats) rmSync(join(outputDir, 'stats.json'));
console.log(`Preloaded ${preloaded.length} first-screen chunks; precompressed ${precompress(outputDir)} files`);
