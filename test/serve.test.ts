import { sep } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the server module is plain JavaScript
import { resolveRequest } from '../tools/serve.mjs';

const root = `${sep}srv${sep}www`;

describe('the static server maps requests inside its folder only', () => {
  it.each([
    ['/', `${root}${sep}index.html`],
    ['/images/Bitmap1.png?v=2', `${root}${sep}images${sep}Bitmap1.png`],
    ['/../../etc/passwd', `${root}${sep}etc${sep}passwd`],
    ['/%2e%2e/%2e%2e/etc/passwd', `${root}${sep}etc${sep}passwd`],
    ['/a/%2e%2e%2f%2e%2e%2fsecret', null],
    ['/bad%zz', null],
    ['/x%00.png', null],
  ])('%s', (url, expected) => {
    expect(resolveRequest(root, url)).toBe(expected);
  });
});
