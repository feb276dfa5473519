// Adds modulepreload links for the first screen's lazy chunks to the built start page, so the
// browser fetches them beside the initial scripts instead of after the code that asks for them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What the first screen loads lazily, by source: the tab shell, the home screen it opens, and the
 * loading overlay the home screen shows while its slides are on their way. The slider code runs
 * only once the slides are shown and the browser is idle: fetched beside the first screen, it
 * would hold up the screen's own scripts.
 */
export const FIRST_SCREEN_SOURCES = [
  'src/pages/tabs/tabs-page.ts',
  'src/pages/home/home-page.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js',
];

const isEntry = (file) => /(^|\/)(main|polyfills)-[^/]+\.js$/.test(file);

function staticClosure(outputs, starts, skip = new Set()) {
  const seen = new Set();
  const queue = [...starts];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) queue.push(imported.path);
    }
  }
  return seen;
}

/**
 * Every chunk the first screen needs, initial ones first, each in a stable order. The builder
 * links only its first ten initial chunks; the rest would be found one import level at a time.
 */
export function firstScreenChunks(outputs) {
  const entries = Object.keys(outputs).filter(isEntry);
  const initial = staticClosure(outputs, entries);
  const lazy = FIRST_SCREEN_SOURCES.map((source) => {
    // Merged chunks name no entry point of their own: the chunk is then the one holding the source.
    const chunk =
      Object.keys(outputs).find((file) => outputs[file].entryPoint === source) ??
      Object.keys(outputs).find((file) => file.endsWith('.js') && source in (outputs[file].inputs ?? {}));
    if (!chunk) throw new Error(`no chunk of its own for ${source}: has it moved?`);
    return chunk;
  });
  const initialChunks = [...initial].filter((file) => !entries.includes(file)).sort();
  return [...initialChunks, ...[...staticClosure(outputs, lazy, initial)].sort()];
}

/** Page sources that ended up in the initial chunks: every page is to be loaded when first opened. */
export function pagesInInitialChunks(outputs) {
  const initial = staticClosure(outputs, Object.keys(outputs).filter(isEntry));
  const pages = new Set();
  for (const chunk of initial) {
    for (const source of Object.keys(outputs[chunk]?.inputs ?? {})) {
      if (source.startsWith('src/pages/')) pages.add(source);
    }
  }
  return [...pages].sort();
}

/** Writes the missing links before </body>, after the start page's own scripts; gives the chunks it linked. */
export function addFirstScreenPreloads(outputDir) {
  const { outputs } = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexFile = join(outputDir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes('</body>')) throw new Error('index.html has no </body>');
  const chunks = firstScreenChunks(outputs).filter((chunk) => !index.includes(`href="${chunk}"`));
  const links = chunks.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  writeFileSync(indexFile, index.replace('</body>', `${links}</body>`));
  return chunks;
}
