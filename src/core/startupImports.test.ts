/*
 * Reads source text from index.ts onward, following relative static imports breadth first, and
 * tests which files were reached. The graph is built once and shared by both tests: the first
 * shows that the walk gets into the core, so an empty leak list in the second can't come from a
 * walk that stopped early.
 */
import fs from 'node:fs';
import path from 'node:path';

// The start-up code must reach no module of the later subsystems except through a lazy import(),
// so that the web export keeps their screens out of its start-up chunk.
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The trailing separator makes the prefix match whole folder names, so src/browse doesn't also
 * match src/browser.
 */
const LATER = ['wizard', 'browse', 'profile', 'messaging', 'partner', 'landlord', 'settings'].map((folder) =>
  path.join(ROOT, 'src', folder) + path.sep,
);
const VARIANTS = ['', '.tsx', '.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '/index.ts', '/index.tsx'];
/**
 * Type-only statements are skipped because they load nothing at run time, and import( fails the
 * required blank after the keyword.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveAll(from: string, spec: string): string[] {
  const base = path.resolve(path.dirname(from), spec);
  // Keeps every variant found, so web and native twins are both followed; isFile drops a folder of
  // the same name.
  return VARIANTS.map((suffix) => base + suffix).filter((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

function staticGraph(entry: string): Map<string, string> {
  const reachedFrom = new Map<string, string>([[entry, '']]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      if (!match[1].startsWith('.')) continue;
      for (const target of resolveAll(file, match[1])) {
        // Skipping files already in the map ends import cycles.
        if (reachedFrom.has(target) || /\.test\.tsx?$/.test(target)) continue;
        reachedFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return reachedFrom;
}

describe('the start-up code', () => {
  const graph = staticGraph(path.join(ROOT, 'index.ts'));

  it('reaches the core through static imports', () => {
    for (const file of ['src/core/MainView.tsx', 'src/core/StackNavigator.tsx', 'src/core/signin/Login.tsx']) {
      expect(graph.has(path.join(ROOT, file))).toBe(true);
    }
  });

  it('holds no module of the later subsystems', () => {
    const leaks = [...graph.keys()]
      .filter((file) => LATER.some((folder) => file.startsWith(folder)))
      .map((file) => `${path.relative(ROOT, file)} (imported by ${path.relative(ROOT, graph.get(file)!)})`);
    expect(leaks).toEqual([]);
  });
});
