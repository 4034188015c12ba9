import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { pagePolicy } from './tools/csp.mjs';
import { precache } from './tools/precache';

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

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [pagePolicyMeta(), precache()],
  build: {
    outDir: 'www',
    emptyOutDir: true,
    target: 'es2020',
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
