/*
 * Checks the worker's choice of files with plain arrays and address strings, so no browser or
 * cache is needed. The first group filters one build list by what a browser plays, then sends such
 * a list through the worker's address and back. The second compares the addresses an older build
 * cached with the next build's list, under one scope. Kept files are compared in order, because
 * both filters preserve the order of their input.
 */
import { describe, expect, it } from 'vitest';
import { isBuildCode, leftBehind, playedFromWorkerUrl, playedOnly, workerUrl, type PrecacheFile } from './precacheList';

/**
 * Two sounds come in both encodings; `audio/unused.ogg` is in no played list below, so it survives
 * only when the list is null.
 */
const build: PrecacheFile[] = [
  { url: 'index.html', revision: 'a' },
  { url: 'assets/index-x1.js', revision: null },
  { url: 'images/Bitmap1.png', revision: 'b' },
  { url: 'audio/bg1.ogg', revision: 'c' },
  { url: 'audio/bg1.mp3', revision: 'd' },
  { url: 'audio/missionmain.ogg', revision: 'e' },
  { url: 'audio/missionmain.mp3', revision: 'f' },
  { url: 'audio/unused.ogg', revision: 'g' },
];
const urls = (files: PrecacheFile[]) => files.map((f) => f.url);
const rest = ['index.html', 'assets/index-x1.js', 'images/Bitmap1.png'];

describe('the worker keeps each sound in the one encoding this browser plays', () => {
  // A sound named in neither encoding is dropped altogether: the last case loses both
  // `missionmain` files. Its `./audio/bg1.ogg` still matches because the leading `./` is stripped
  // before the lookup.
  it.each([
    ['no list: everything', null, [...rest, 'audio/bg1.ogg', 'audio/bg1.mp3', 'audio/missionmain.ogg', 'audio/missionmain.mp3', 'audio/unused.ogg']],
    ['a browser that plays Ogg', ['audio/bg1.ogg', 'audio/missionmain.mp3'], [...rest, 'audio/bg1.ogg', 'audio/missionmain.mp3']],
    ['a browser that plays only MP3', ['audio/bg1.mp3', 'audio/missionmain.mp3'], [...rest, 'audio/bg1.mp3', 'audio/missionmain.mp3']],
    ['paths written from the page', ['./audio/bg1.ogg'], [...rest, 'audio/bg1.ogg']],
  ])('%s', (_label, played, kept) => {
    expect(urls(playedOnly(build, played))).toEqual(kept);
  });

  it('the list travels in the worker address and back, whatever the order', () => {
    const played = ['audio/missionmain.mp3', 'audio/bg1.ogg'];
    const url = workerUrl('./sw.js', played);
    // The names are sorted before joining, so the same set gives the same address; a different one
    // would register as another worker script.
    expect(url).toBe(workerUrl('./sw.js', [...played].reverse()));
    expect(playedFromWorkerUrl(new URL(url, 'https://game.test/play/').href)).toEqual(['audio/bg1.ogg', 'audio/missionmain.mp3']);
    // An empty list adds no query, which reads back as null and so means every sound is kept, not
    // none.
    expect(workerUrl('./sw.js', [])).toBe('./sw.js');
    expect(playedFromWorkerUrl('https://game.test/sw.js')).toBeNull();
  });
});

describe('a new build keeps the code files of the build before for its pages still running', () => {
  const scope = 'https://game.test/play/';
  const cached = [
    `${scope}index.html?__WB_REVISION__=a`,
    `${scope}assets/index-old1.js`,
    `${scope}assets/play-old2.js`,
    `${scope}assets/scenes-same.js`,
    `${scope}assets/index-old3.css`,
    `${scope}images/Bitmap1.png?__WB_REVISION__=b`,
    `${scope}audio/bg1.ogg?__WB_REVISION__=c`,
  ];
  // Paths are compared without their revision query, so `scenes-same.js` counts as still listed.
  // The page and the picture have new revisions but are not code under `assets/`, so their old
  // copies are not kept.
  const next: PrecacheFile[] = [
    { url: 'index.html', revision: 'z' },
    { url: 'assets/index-new1.js', revision: null },
    { url: 'assets/scenes-same.js', revision: null },
    { url: 'images/Bitmap1.png', revision: 'y' },
  ];

  it.each([
    ['a new build: the old code and styles it no longer lists', cached, next, ['assets/index-old1.js', 'assets/play-old2.js', 'assets/index-old3.css']],
    ['the first install: nothing cached, nothing kept', [], next, []],
    ['the same build again: nothing left behind', [`${scope}assets/index-new1.js`, `${scope}assets/scenes-same.js`], next, []],
  ])('%s', (_label, inCache, list, kept) => {
    expect(leftBehind(inCache, list, scope)).toEqual(kept.map((k) => scope + k));
  });

  // The last two addresses have a build code path but fail on the scope: one lies outside
  // `/play/`, the other has another origin.
  it.each([
    [`${scope}assets/play-old2.js`, true],
    [`${scope}assets/index-old3.css`, true],
    [`${scope}images/Bitmap1.png`, false],
    [`${scope}index.html`, false],
    ['https://game.test/other/assets/x.js', false],
    ['https://elsewhere.test/play/assets/x.js', false],
  ])('%s is build code the worker answers for: %s', (url, yes) => {
    expect(isBuildCode(url, scope)).toBe(yes);
  });
});
