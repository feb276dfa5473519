// Everything CI checks, in order, stopping at the first failure.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureDependencies, step } from './run-step.mjs';

function chromiumFound() {
  // When CHROMIUM_PATH is set it decides alone; a wrong path is not made up for by a browser on
  // PATH.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  // Empty PATH entries are skipped, since joining one with a name would look in the current
  // folder.
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir && ['chromium', 'chromium-browser'].some((name) => existsSync(join(dir, name))));
}

/** The stand-in server speaks with espeak-ng when it is there, and answers tones without it. */
function speechFound() {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, 'espeak-ng')));
}

function chineseFontFound() {
  try {
    // fc-list prints a line per matching font, so blank output means no Chinese font.
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // Also reached when fc-list itself is not installed.
    return false;
  }
}

async function ensureBrowser() {
  const browserFound = chromiumFound() && chineseFontFound();
  // Speech is optional: its absence alone makes root install the packages, while other users carry
  // on without it.
  if (browserFound && speechFound()) return;
  // Where getuid does not exist, as on Windows, the result is undefined and counts as not root.
  if (process.getuid?.() !== 0) {
    if (browserFound) return;
    console.error(
      'The browser tests need Chromium and a Chinese font.\n' +
        'On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk\n' +
        'Elsewhere, install Chromium and a CJK font, and set CHROMIUM_PATH if chromium is not on PATH.',
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await step('Updating the package lists', 'apt-get', ['update'], { env });
  await step('Installing Chromium, a Chinese font and a speech synthesiser', 'apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk', 'espeak-ng'], { env });
}

// The dependencies come first because the npx steps below run tools from node_modules.
await ensureDependencies();
await ensureBrowser();
await step('Lint', 'npx', ['eslint', 'src']);
await step('Unit tests', 'npx', ['ng', 'test', '--watch=false']);
await step('Type check of the stand-in server', 'npx', ['tsc', '--noEmit', '-p', 'devserver/tsconfig.json']);
await step('Type check of the browser tests', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
await step('Server tests', 'npm', ['run', 'test:server']);
await step('Production build', 'node', ['scripts/build.mjs']);
await step('Browser tests', 'npm', ['run', 'test:e2e']);
// Reached only when every step passed, as a failing step ends the process.
console.log('\nAll checks passed.');
