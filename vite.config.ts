import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { pagePolicy } from './tools/csp.mjs';
import { fonts } from './src/library/fonts';
import { menuPictures, splashPictures } from './src/library/pictures';

const POLICY_MARK = '<!-- the build puts the Content-Security-Policy of tools/csp.mjs here -->';

/** Writes the page's Content-Security-Policy into its <meta>, from the one place that states it. */
function pagePolicyMeta(): Plugin {
  return {
    name: 'kestrovane-page-policy',
    transformIndexHtml(html) {
      if (!html.includes(POLICY_MARK)) throw new Error('index.html lost the mark where its policy goes');
      return html.replace(POLICY_MARK, `<meta http-equiv="Content-Security-Policy" content="${pagePolicy}" />`);
    },
  };
}

/**
 * Links in the page's head to the menu's pictures and the fonts, so they are
 * fetched while the page's code still loads and runs (it asks for them again
 * as it starts, and gets these).
 */
function preloadLinks(): Plugin {
  return {
    name: 'kestrovane-preload-links',
    transformIndexHtml() {
      return [
        ...[...splashPictures, ...menuPictures].map((m) => ({ tag: 'link', attrs: { rel: 'preload', href: `./${m.src}`, as: 'image' }, injectTo: 'head' as const })),
        ...fonts.map((f) => ({ tag: 'link', attrs: { rel: 'preload', href: `./${f.url}`, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' as const })),
      ];
    },
  };
}

/**
 * The worker's list of files, each with the hash of its bytes as the browser
 * checks it: a file that a half-finished deploy serves from another build
 * fails the install instead of entering the cache.
 */
function precacheIntegrity(): { plugin: Plugin; transform: (entries: Array<{ url: string; revision: string | null; integrity?: string; size: number }>) => { manifest: typeof entries } } {
  let outDir = 'www';
  return {
    plugin: {
      name: 'kestrovane-precache-integrity',
      apply: 'build',
      configResolved(config) {
        outDir = config.build.outDir;
      },
    },
    transform: (entries) => ({
      manifest: entries.map((e) => ({
        ...e,
        integrity: `sha384-${createHash('sha384').update(readFileSync(join(outDir, e.url))).digest('base64')}`,
      })),
    }),
  };
}

const integrity = precacheIntegrity();

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    pagePolicyMeta(),
    preloadLinks(),
    integrity.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The page registers the worker itself, once the menu is up (src/main.ts).
      injectRegister: false,
      // The web app manifest is a file of public/.
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,png,jpg,svg,ogg,mp3,woff2,webmanifest}'],
        manifestTransforms: [integrity.transform],
      },
    }),
  ],
  build: {
    outDir: 'www',
    emptyOutDir: true,
    target: 'es2020',
    // Terser packs the code tighter than the default minifier: the menu's code is what a first visit waits for.
    // A function called from one place stays a function: put in its caller's body it becomes a function made
    // afresh at each call (the game's tick made one for its aim, its run and its particles every frame), which
    // the script engine allocates in all but its top tier.
    minify: 'terser',
    terserOptions: { compress: { passes: 2, reduce_funcs: false } },
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});
