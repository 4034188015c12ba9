/*
 * Builds several test games side by side in one process and checks that text measuring and tick
 * listening stay separate. Earlier games are measured again after later ones are made, so a
 * measure shared by the whole process would change their line counts.
 */
import { describe, expect, it } from 'vitest';
import { Container, type Text, type TextMeasure } from '../src/platform/display';
import { fontSize } from '../src/platform/display/Text';
import { createTestGame, type TestGame } from './harness';

/** The about screen's long wrapped text: how many lines it breaks into. */
const aboutLines = (t: TestGame) => t.g.screen<Container>('aboutMC').child<Text>('txt').lines().length;
/**
 * Every character gets the same width: ten characters at size 20 measure 20 * 1.1 * 10 = 220,
 * which forces more line breaks than the default measure.
 */
const wide: TextMeasure = (font, text) => fontSize(font) * 1.1 * text.length;

describe('two games in one process keep their own engine state', () => {
  it('each lays its texts out with its own measure, whichever was made first', () => {
    const a = createTestGame({ measureText: wide });
    const before = aboutLines(a);
    const b = createTestGame();
    expect(aboutLines(b)).toBeLessThan(before);
    expect(aboutLines(a)).toBe(before);
    const c = createTestGame({ measureText: wide });
    expect(aboutLines(c)).toBe(before);
    expect(aboutLines(b)).toBeLessThan(before);
  });

  it("each stage visits only its own tick listeners, and one that stops listening is left out", () => {
    const a = createTestGame();
    const b = createTestGame();
    const heard = { a: 0, b: 0 };
    const onA = new Container();
    const onB = new Container();
    a.stage.addChild(onA);
    b.stage.addChild(onB);
    const listenA = onA.on('tick', () => heard.a++);
    onB.on('tick', () => heard.b++);
    a.frames(3);
    expect(heard).toEqual({ a: 3, b: 0 });
    // Removal goes by the function that on() returned, so that value has to be kept.
    onA.off('tick', listenA);
    a.frames(2);
    b.frames(2);
    expect(heard).toEqual({ a: 3, b: 2 });
    onB.removeAllEventListeners();
    b.frames(2);
    expect(heard).toEqual({ a: 3, b: 2 });
  });
});
