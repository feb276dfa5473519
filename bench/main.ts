/**
 * Start-up and map benchmark: builds the app and an empty tabs starter from the same packages
 * and build options, serves both from the stand-in server on 127.0.0.1, and measures them side
 * by side in headless Chromium on a throttled phone profile.
 *
 *   npm run bench                 # five interleaved cold starts each, three map runs per size
 *   npm run bench -- --runs 7 --map-runs 1 --no-build
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../devserver/server';
import { initialScripts } from './bundle-sizes';
import { coldStart, type ColdStart } from './cold-start';
import { kb, mb, median, millis, ratio, seconds, table } from './figures';
import { mapMarkers, type MapFigures } from './map-markers';

const repoRoot = resolve(import.meta.dirname, '..');
const starterRoot = join(repoRoot, 'bench', 'starter');
const appOutput = join(repoRoot, 'dist', 'app');
const starterOutput = join(starterRoot, 'dist');
const MARKER_COUNTS = [6, 50, 500];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'map-runs': { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    'no-map': { type: 'boolean', default: false },
  },
});
const runs = Math.max(1, Number(values.runs));
const mapRuns = Math.max(1, Number(values['map-runs']));

/** Both builds as the app's own build makes them: with their stats, and with compressed copies to serve. */
function build(): void {
  const quiet: ExecFileSyncOptions = { stdio: ['ignore', 'ignore', 'inherit'] };
  console.log('Building the app…');
  execFileSync('node', ['scripts/build.mjs', '--stats-json'], { cwd: repoRoot, ...quiet });
  console.log('Building the tabs starter…');
  // merging small chunks as the app's own build does
  execFileSync('npx', ['ng', 'build', '--stats-json'], { cwd: starterRoot, ...quiet, env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  execFileSync('node', ['scripts/precompress.mjs', starterOutput], { cwd: repoRoot, ...quiet });
}

function medianOf<T>(rows: readonly T[], pick: (row: T) => number): number {
  return median(rows.map(pick));
}

async function main(): Promise<void> {
  if (!values['no-build']) {
    build();
  }

  const appScripts = initialScripts(appOutput);
  const starterScripts = initialScripts(starterOutput);

  const appServer = await startServer({ port: 0, host: '127.0.0.1', staticDir: appOutput });
  const starterServer = await startServer({ port: 0, host: '127.0.0.1', staticDir: starterOutput });
  const browser = await launchBrowser();
  try {
    const appRuns: ColdStart[] = [];
    const starterRuns: ColdStart[] = [];
    for (let run = 0; run < runs; run++) {
      // Alternating which goes first spreads any drift of the machine over both.
      const order = run % 2 === 0 ? ['app', 'starter'] : ['starter', 'app'];
      for (const which of order) {
        const figures =
          which === 'app'
            ? await coldStart(browser, appServer.url + '/', 'page-home .home-news-row')
            : await coldStart(browser, starterServer.url + '/', '.starter-content');
        (which === 'app' ? appRuns : starterRuns).push(figures);
        console.log(`  cold start ${run + 1}/${runs} ${which}: content ${seconds(figures.content)}, ${mb(figures.bytes)}`);
      }
    }

    const timeRow = (label: string, pick: (row: ColdStart) => number): string[] => {
      const app = medianOf(appRuns, pick);
      const starter = medianOf(starterRuns, pick);
      return [label, seconds(app), seconds(starter), ratio(app, starter)];
    };
    const byteRow = (label: string, app: number, starter: number): string[] => [label, kb(app), kb(starter), ratio(app, starter)];
    console.log(`\nStart-up (medians of ${runs} interleaved cold starts; 375×667, 4× CPU, 1.6 Mbps / 150 ms, cache off)\n`);
    console.log(
      table(
        ['', 'app', 'starter', 'ratio'],
        [
          byteRow('initial JS raw', appScripts.raw, starterScripts.raw),
          byteRow('initial JS gzip', appScripts.gzip, starterScripts.gzip),
          byteRow('initial JS brotli', appScripts.brotli, starterScripts.brotli),
          [`initial JS files`, String(appScripts.files.length), String(starterScripts.files.length), ''],
          timeRow('first paint', (row) => row.firstPaint),
          timeRow('first contentful paint', (row) => row.firstContentfulPaint),
          timeRow('home content visible', (row) => row.content),
          timeRow('largest contentful paint', (row) => row.largestContentfulPaint),
          byteRow('bytes to home', medianOf(appRuns, (row) => row.bytes), medianOf(starterRuns, (row) => row.bytes)),
          byteRow('  of which scripts', medianOf(appRuns, (row) => row.scriptBytes), medianOf(starterRuns, (row) => row.scriptBytes)),
          byteRow('  of which pictures', medianOf(appRuns, (row) => row.pictureBytes), medianOf(starterRuns, (row) => row.pictureBytes)),
        byteRow('bytes for the first screen', medianOf(appRuns, (row) => row.settledBytes), medianOf(starterRuns, (row) => row.settledBytes)),
        byteRow('  of which pictures', medianOf(appRuns, (row) => row.settledPictureBytes), medianOf(starterRuns, (row) => row.settledPictureBytes)),
        ],
      ),
    );

    if (!values['no-map']) {
      const mapRows: MapFigures[][] = [];
      for (const count of MARKER_COUNTS) {
        const rows: MapFigures[] = [];
        for (let run = 0; run < mapRuns; run++) {
          rows.push(await mapMarkers(browser, appServer.url + '/', count));
          console.log(`  map ${count} markers ${run + 1}/${mapRuns}: drawn in ${millis(rows[rows.length - 1].draw)}`);
        }
        mapRows.push(rows);
      }
      console.log(`\n附近 map (medians of ${mapRuns} runs at 4× CPU)\n`);
      console.log(
        table(
          ['markers', 'draw', 'longest task', 'idle frame p95', 'pan frame p95', 'pinch frame p95'],
          mapRows.map((rows) => [
            String(rows[0].markers),
            millis(medianOf(rows, (row) => row.draw)),
            millis(medianOf(rows, (row) => row.longestTask)),
            millis(medianOf(rows, (row) => row.idleFrameP95)),
            millis(medianOf(rows, (row) => row.panFrameP95)),
            millis(medianOf(rows, (row) => row.pinchFrameP95)),
          ]),
        ),
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await starterServer.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
