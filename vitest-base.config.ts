import { defineConfig } from 'vitest/config';

// A file's first test builds its screen cold (TestBed compiles the page with its overrides, the
// kit's elements render for the first time): about 0.6 s alone, CPU-bound, with no timer to wait
// on. When other runs share the machine that stretches past vitest's 5 s default, so a test gets
// more room; a test that really hangs still fails.
export default defineConfig({ test: { testTimeout: 20_000 } });
