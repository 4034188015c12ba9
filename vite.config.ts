import { defineConfig } from 'vitest/config';
import { precache } from './tools/precache';

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [precache()],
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
