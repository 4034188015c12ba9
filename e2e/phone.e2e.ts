/*
 * Drives the game in a touch-enabled, phone-shaped browser and checks the page around it: the turn
 * prompt, scrolling and zoom, the content policy, and the menu's outside links. Each test opens
 * its own view, reads the page through callbacks evaluated inside it, and closes the view in a
 * finally block so a failed expectation leaves none open. Nothing here asks for a fake clock, so
 * the tests wait on page conditions before tapping or measuring.
 */
import { expect, inject, it } from 'vitest';
import { describeBrowser, useBrowser, openGame, type GameView } from './harness';

const phone = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

/** The page as laid out: the rotate prompt, scrolling and zoom. */
function layout(view: GameView) {
  // The callback runs in the page, so it measures there and hands back plain values. The four
  // scroll numbers are content width and height, then the offsets: a 740 x 360 page that cannot
  // scroll gives [740, 360, 0, 0].
  return view.page.evaluate(() => {
    const rotate = document.getElementById('rotate')!;
    const r = rotate.getBoundingClientRect();
    const el = document.scrollingElement ?? document.documentElement;
    return {
      rotateShown: getComputedStyle(rotate).display !== 'none' && r.width > 0,
      rotateCovers: r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight,
      rotateText: rotate.textContent?.trim() ?? '',
      scroll: [el.scrollWidth, el.scrollHeight, scrollX, scrollY],
      viewport: [innerWidth, innerHeight],
      zoom: visualViewport?.scale ?? 1,
    };
  });
}

describeBrowser('on a phone', () => {
  const browser = useBrowser();

  it.each([
    ['upright', true, 360, 740],
    ['sideways', false, 740, 360],
  ])('held %s, the turn prompt shows: %s', async (_how, prompt, width, height) => {
    const view = await openGame(browser(), { ...phone, width, height });
    try {
      const got = await layout(view);
      expect(got.rotateShown).toBe(prompt);
      // Text and cover are checked only when the prompt is due, because textContent returns the
      // words even of a hidden element.
      if (prompt) {
        expect(got.rotateCovers).toBe(true);
        expect(got.rotateText).toMatch(/turn your phone/i);
      }
      // Nothing to scroll: the page is exactly the viewport.
      expect(got.scroll).toEqual([width, height, 0, 0]);
      expect(got.zoom).toBe(1);
    } finally {
      await view.close();
    }
  });

  it('swipes and scroll requests neither scroll nor zoom the page', async () => {
    const view = await openGame(browser(), { ...phone, width: 740, height: 360 });
    try {
      const meta = await view.page.getAttribute('meta[name=viewport]', 'content');
      expect(meta).toMatch(/user-scalable=no/);
      // The value must end after 1 or 1.0, so maximum-scale=1.5 or 10 would fail.
      expect(meta).toMatch(/maximum-scale=1(\.0)?(,|$)/);
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
      // A finger swipe across the menu and a scripted scroll.
      await view.dragStage(600, 400, 100, 60, 10);
      // scrollTo can move even a page whose overflow is hidden, so offsets of 0 show that no
      // content extends past the viewport.
      await view.page.evaluate(() => window.scrollTo(200, 200));
      const got = await layout(view);
      expect(got.scroll).toEqual([740, 360, 0, 0]);
      expect(got.zoom).toBe(1);
    } finally {
      await view.close();
    }
  });

  it('the page runs under a strict Content-Security-Policy with no violation', async () => {
    const html = await (await fetch(inject('baseUrl'))).text();
    // A page without the tag yields an empty policy, which fails the first match below.
    const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html)?.[1] ?? '';
    expect(policy).toMatch(/default-src 'self'/);
    expect(policy).toMatch(/script-src 'self'/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    // Every script of the page is a file: nothing inline for the policy to block.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);

    const view = await openGame(browser(), {
      ...phone,
      width: 740,
      height: 360,
      // Violations fired before a listener exists are lost, so it is registered at start-up; the
      // list sits on window for later evaluate calls to read.
      init: () => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
      },
    });
    const violations = () => view.page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    try {
      // Menu, level select, a briefing and the first seconds of play: fonts, pictures, sound, drawing.
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
      await view.tapObject('main', 'playBt');
      await view.until(() => window.kestrovane!.game.screen('levelMC').visible, null);
      await view.tapObject('#0');
      await view.until(() => window.kestrovane!.game.screen('levelMainScreen').visible, null);
      await view.tapObject('levelMainScreen', 'startBt');
      await view.until(() => !window.kestrovane!.game.screen('levelMainScreen').visible, null);
      // Sound loading and a snapshot are awaited so that anything the policy blocks in them is
      // recorded before the check.
      await view.page.evaluate(async () => {
        const sound = window.kestrovane!.game.s.sound as unknown as { whenLoaded(): Promise<void> };
        await sound.whenLoaded();
        await window.kestrovane!.game.s.snapshot();
      });
      // This has to precede the inline script below, which adds a violation of its own.
      expect(await violations()).toEqual([]);
      expect(view.errors).toEqual([]);

      // The policy is in force and the listener hears it: an inline script is refused.
      const ran = await view.page.evaluate(async () => {
        const s = document.createElement('script');
        s.textContent = 'window.inlineRan = true';
        document.body.appendChild(s);
        // The violation event is delivered asynchronously, so the page gets a moment to record it.
        await new Promise((ok) => setTimeout(ok, 50));
        return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
      });
      expect(ran).toBe(false);
      // Matched by prefix, since the browser may name the finer directive script-src-elem.
      expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
    } finally {
      await view.close();
    }
  });

  it.each([
    ['socialPageBt', 'socialPageUrl'],
    ['twitterBt', 'secondLinkUrl'],
  ] as const)('the menu link %s opens a new tab with no opener', async (button, setting) => {
    const view = await openGame(browser(), { ...phone, width: 740, height: 360 });
    try {
      await view.until(() => !window.kestrovane!.game.screen('softLoader').visible, null);
      // Replaced before the tap so no real tab opens; null is also what window.open returns under
      // noopener.
      await view.page.evaluate(() => {
        const calls: unknown[][] = [];
        (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
        window.open = (...args: unknown[]) => {
          calls.push(args);
          return null;
        };
      });
      await view.tapObject('main', button);
      await view.until(() => (window as unknown as { openCalls: unknown[][] }).openCalls.length > 0, null, 5000);
      // The setting's name goes in as an argument because a page callback cannot see the test's
      // variables.
      const got = await view.page.evaluate((name) => {
        const settings = window.kestrovane!.game.s.settings as unknown as Record<string, string>;
        return { calls: (window as unknown as { openCalls: unknown[][] }).openCalls, url: settings[name] };
      }, setting);
      expect(got.calls).toHaveLength(1);
      const [url, target, features] = got.calls[0] as [string, string, string];
      expect(url).toBe(got.url);
      expect(url).toMatch(/^https:\/\//);
      expect(target).toBe('_blank');
      // Splitting the list accepts noopener in any position but only as a whole item.
      expect(features.split(',').map((f) => f.trim())).toContain('noopener');
    } finally {
      await view.close();
    }
  });
});
