import { PAGE_NAMES, PAGE_SEGMENTS } from './page-names';
import { PAGE_REGISTRY } from './page-registry';

describe('page registry', () => {
  it('the list names 71 pages, each on a segment of its own', () => {
    expect(PAGE_NAMES).toHaveLength(71);
    expect(new Set(Object.values(PAGE_SEGMENTS)).size).toBe(71);
  });

  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry]))('%s carries its own segment', (name, entry) => {
    expect(PAGE_SEGMENTS[name]).toBe(entry.segment);
  });

  it('holds each name and segment once', () => {
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(PAGE_REGISTRY.length);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(PAGE_REGISTRY.length);
  });

  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry]))('%s loads a component of its own name', async (name, entry) => {
    const page = await entry.load();
    // The compiler may prefix decorated class names with "_".
    expect((page as { name: string }).name.replace(/^_/, '')).toBe(name);
  }, 30_000);
});
