import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The scripts a first visit must download before the app runs, and their size raw and compressed. */
export interface InitialScripts {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

interface StatsOutput {
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

/**
 * Reads the build's stats (`ng build --stats-json`): the initial scripts are the entry points
 * (main, polyfills) and everything they import statically; dynamic imports are lazy chunks.
 */
export function initialScripts(outputDir: string): InitialScripts {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as { outputs: Record<string, StatsOutput> };
  const outputs = stats.outputs;
  const entries = Object.keys(outputs).filter((file) => file.endsWith('.js') && /(^|\/)(main|polyfills)-[^/]+\.js$/.test(file));
  const seen = new Set<string>();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js')) queue.push(imported.path);
    }
  }
  const files = [...seen].sort();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const content = readFileSync(join(outputDir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files, raw, gzip, brotli };
}
