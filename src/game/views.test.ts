/*
 * Checks on bare containers that a view finds its parts lazily and keeps them, and that a wrong
 * name fails loudly.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../platform/display';
import { parts, partAt } from './views';

describe('typed views', () => {
  it('find a part on first use and keep it', () => {
    const root = new Container();
    const a = new Container();
    a.name = 'a';
    root.addChild(a);
    let looked = 0;
    const view = parts<{ a: Container }>({
      a: () => {
        looked++;
        return partAt(root, 'a');
      },
    });
    // Building the view only defines getters, so no finder has run yet.
    expect(looked).toBe(0);
    expect(view.a).toBe(a);
    expect(view.a).toBe(a);
    // Two reads, one lookup: the second came from the kept part.
    expect(looked).toBe(1);
  });

  it('throw on a part the symbol does not have', () => {
    const root = new Container();
    expect(() => partAt(root, 'nothing')).toThrow(/no child named nothing/);
  });
});
