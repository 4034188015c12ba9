/*
 * Checks the import checker on small made-up inputs, then runs it over the real source tree. The
 * first suite gives the helpers single import statements and hand-written edges, so a failure
 * there points at the checker and not at the game. The second reads the graph of `src` and asserts
 * that lists of offenders are empty: loops, layer breaches, and modules that would load with
 * `main.ts` too early. An edge runs from the importing file to the imported one.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { findCycles, importGraph, importsOf, layerViolations, loadedWith } from './imports';

const SRC = join(__dirname, '..', 'src');
/** Tests and their fixtures are not loaded by the game. */
const shipped = (file: string): boolean => !/\.(test|fixture)\.ts$/.test(file);

describe('the import check itself', () => {
  it.each([
    ["import { a } from './a';", true, false],
    ["import a from './a';", true, false],
    ["import * as a from './a';", true, false],
    ["import './a';", true, false],
    ["import type { A } from './a';", false, false],
    ["import { type A, type B } from './a';", false, false],
    ["import { type A, b } from './a';", true, false],
    ["export { a } from './a';", true, false],
    ["export type { A } from './a';", false, false],
    ["export * from './a';", true, false],
    ["const m = import('./a');", true, true],
    ["let x: import('./a').A;", false, false],
  ])('%s is kept at run time: %s; loads later: %s', (text, runtime, later) => {
    // Each text must yield exactly one entry. A mixed `{ type A, b }` counts as run time because
    // `b` is a value, while `import('./a').A` in a type position is erased.
    expect(importsOf('x.ts', text)).toEqual([{ specifier: './a', runtime, later }]);
  });

  it('what loads with an entry: its imports kept at run time and theirs, not a type import, not one loaded later', () => {
    // The defaults describe a plain static import; the third argument `false` makes a type import,
    // the fourth `true` an `import()`.
    const edge = (from: string, to: string, runtime = true, later = false) => ({ from, to, runtime, later });
    const edges = [edge('main', 'a'), edge('a', 'b'), edge('a', 'types', false), edge('main', 'later', true, true), edge('later', 'c'), edge('b', 'pkg')];
    // The entry itself is in the set. `c` is missing because only `later` leads to it, and `pkg`
    // counts though nothing leads on from it.
    expect([...loadedWith(edges, 'main')].sort()).toEqual(['a', 'b', 'main', 'pkg']);
  });

  it.each([
    ['a chain', [['a', 'b'], ['b', 'c']], []],
    ['two files importing each other', [['a', 'b'], ['b', 'a']], [['a', 'b', 'a']]],
    ['a loop of three beside a chain', [['x', 'a'], ['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd']], [['a', 'b', 'c', 'a']]],
    ['a file importing itself', [['a', 'a']], [['a', 'a']]],
    ['two separate loops', [['a', 'b'], ['b', 'a'], ['c', 'd'], ['d', 'c']], [['a', 'b', 'a'], ['c', 'd', 'c']]],
  ] as const)('%s', (_, edges, loops) => {
    const found = findCycles(edges.map(([from, to]) => ({ from, to }))).map((c) => c.loop);
    // Sorting both sides leaves the order of the loops open, but not where each starts: with `x` →
    // `a` → `b` → `c` → `a`, the loop must read a, b, c, a, without `x` or `d`.
    expect(found.sort()).toEqual([...loops].map((l) => [...l]).sort());
  });

  it.each([
    ['game/a.ts', 'library/b.ts', true],
    ['game/a.ts', 'platform/b.ts', true],
    ['library/a.ts', 'platform/b.ts', true],
    ['main.ts', 'game/boot.ts', true],
    ['main.ts', 'worker/precacheList.ts', true],
    ['library/a.ts', 'game/b.ts', false],
    ['platform/a.ts', 'library/b.ts', false],
    ['platform/a.ts', 'game/b.ts', false],
    ['game/a.ts', 'main.ts', false],
    ['worker/sw.ts', 'platform/a.ts', false],
    ['game/a.ts', 'worker/precacheList.ts', false],
  ])('%s importing %s keeps the layers: %s', (from, to, ok) => {
    expect(layerViolations([{ from, to }])).toEqual(ok ? [] : [`${from} → ${to}`]);
  });
});

describe('the modules of the game', () => {
  // Built while the tests are being collected and shared by the next two, so neither may change
  // it.
  const edges = importGraph(SRC);

  it('load without a cycle: no module needs one that needs it back before it has loaded', () => {
    // Type imports are erased and cannot hold up loading. Edges from `import()` stay in, since
    // their `runtime` is true too.
    const runtime = edges.filter((e) => e.runtime && shipped(e.from));
    expect(findCycles(runtime).map((c) => `${c.members.length} files: ${c.loop.join(' → ')}`)).toEqual([]);
  });

  it('import only their own layer and those below it (platform, library, game, host), types included', () => {
    expect(layerViolations(edges)).toEqual([]);
  });

  it("the main menu's code holds none of what only play needs: the missions' table, the scenes' drawing code, the scope, the run's art, the settings screen, the play code, the tween library, the keeping of figures' looks as pictures, the Web Audio player", () => {
    const atStart = loadedWith(importGraph(SRC, true), 'main.ts');
    // Paths must be spelled as in the graph: a name the graph lacks also counts as not loaded.
    const later = [
      'library/world/missionLayout.ts',
      'library/world/sceneChunk.ts',
      'library/world/scenes.ts',
      'library/world/scopeArt.ts',
      'library/world/scope.ts',
      'library/world/runner.ts',
      'library/world/runnerSky.ts',
      'library/ui/settingsScreen.ts',
      'game/shell/settings.ts',
      'library/playArt.ts',
      'game/play.ts',
      '@tweenjs/tween.js',
      'platform/render/posePictures.ts',
      'platform/audio.ts',
    ];
    expect(later.filter((f) => atStart.has(f))).toEqual([]);
    // (and the check sees what the menu does load)
    expect(['library/world/held.ts', 'library/ui/settingsParts.ts', 'platform/tween.ts', 'platform/lateSound.ts'].filter((f) => !atStart.has(f))).toEqual([]);
  });
});
