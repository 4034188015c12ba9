/*
 * Checks the display tree from outside: clips are driven by picked frames or `stage.tick`,
 * pointers by direct calls in stage units, and texts by measuring functions with known letter
 * widths. Listeners and measuring functions write what reaches them into arrays, so the tests
 * compare order and repetition as well as end results. The scenes are built anew for each test,
 * because clips, presses, layouts and stamps all keep state between calls. The change stamp tests
 * also rely on `takeEra`, which gives a mark that earlier stamps do not exceed and later ones do.
 */
import { describe, expect, it } from 'vitest';
import { fitStage } from '../stageFit';
import { Bitmap } from './Bitmap';
import { Container, type DisplayObject, type StageEvent, takeEra } from './DisplayObject';
import { MovieClip } from './MovieClip';
import { Painting } from './Painting';
import { Shape } from './Shape';
import { Stage } from './Stage';
import { roughTextMeasure, Text, type TextMeasure } from './Text';

/**
 * The rectangle starts at the shape's own origin, so a box at x 100 that is 50 wide takes hits
 * from 100 to 150. Drawing something matters: the stage's hit test passes over an object that has
 * no hit bounds.
 */
const box = (w: number, h: number) => {
  const s = new Shape();
  s.graphics.beginFill('#fff').drawRect(0, 0, w, h);
  return s;
};

describe('movie clip timeline', () => {
  it('stays on frame 0 with a stop script there until a frame is picked', () => {
    const a = box(1, 1),
      b = box(1, 1);
    // The stop on frame 0 must hold through the ticks below, and must not keep `gotoAndStop` from
    // picking frame 1 afterwards.
    const clip = new MovieClip().addFrames([[a], [b]]).stopAt(0);
    const stage = new Stage();
    stage.addChild(clip);
    for (let i = 0; i < 5; i++) stage.tick(18);
    expect(clip.currentFrame).toBe(0);
    expect(clip.children).toEqual([a]);
    clip.gotoAndStop(1);
    expect(clip.children).toEqual([b]);
  });

  it('shows the children of the last state keyframe with tracks evaluated at that frame', () => {
    const a = box(1, 1),
      b = box(1, 1);
    const clip = new MovieClip({ frames: 12 });
    clip.addState(0, [a]).addState(4, [a, b]);
    // The tween starts after the wait, at frame 2, and lasts 8 frames: frame 3 gives 80 * 1/8 = 10
    // and frame 6 gives 80 * 4/8 = 40. At frame 10 `off` takes `a` out of the children, although
    // the state set at frame 4 still lists it.
    clip.addTrack(a, (t) => t.set({ x: 0 }).wait(2).to({ x: 80 }, 8).set({ off: true }));
    clip.gotoAndStop(3);
    expect(clip.children).toEqual([a]);
    expect(a.x).toBeCloseTo(10);
    clip.gotoAndStop(6);
    expect(clip.children).toEqual([a, b]);
    expect(a.x).toBeCloseTo(40);
    clip.gotoAndStop(10);
    expect(clip.children).toEqual([b]);
  });

  it('plays at its own frame rate and stops at the end when not looping', () => {
    const clip = new MovieClip({ frames: 15, loop: false });
    clip.framerate = 37;
    const stage = new Stage();
    stage.addChild(clip);
    stage.tick(1000 / 55); // enters frame 0
    // These 55 ticks add up to one second, in which a rate of 37 would pass 37 frames, well over
    // the 15 there are. Without looping the clip must rest on its last frame, index 14, and be
    // paused.
    for (let i = 0; i < 55; i++) stage.tick(1000 / 55);
    expect(clip.currentFrame).toBe(14);
    expect(clip.paused).toBe(true);
  });

  it('drives a synched child from its own frame', () => {
    const inner = new MovieClip({ mode: 'synched', frames: 4 });
    const parent = new MovieClip({ frames: 6 }).addState(0, [inner]);
    parent.gotoAndStop(2);
    expect(inner.currentFrame).toBe(2);
    // The child has only 4 frames, so the parent's frame 5 wraps round to 5 - 4 = 1.
    parent.gotoAndStop(5);
    expect(inner.currentFrame).toBe(1);
  });
});

describe('stage pointer events', () => {
  // Three layers for hit tests: a full-size back, a button covering 100 to 150 both ways, and an
  // invisible full-size box on top. The hit test goes from the last child to the first, so it
  // meets the invisible box first and has to skip it.
  function scene() {
    const stage = new Stage();
    const back = box(800, 480);
    back.name = 'back';
    const button = new Container();
    button.name = 'button';
    const disc = box(50, 50);
    button.addChild(disc);
    button.x = 100;
    button.y = 100;
    const hidden = box(800, 480);
    hidden.visible = false;
    stage.addChild(back, button, hidden);
    const log: string[] = [];
    // Logs the object whose listener is running, not the target. The disc that is really hit has
    // no listener, so a `button` entry shows that the event bubbled up from it.
    const rec = (e: StageEvent) => log.push(`${e.type}:${e.currentTarget?.name}:${e.pointerID}`);
    for (const t of ['mousedown', 'click', 'pressup']) {
      button.on(t, rec);
      back.on(t, rec);
    }
    return { stage, log };
  }

  it('targets the topmost visible object and bubbles to its ancestors', () => {
    const { stage, log } = scene();
    stage.pointerDown(0, 120, 120);
    stage.pointerUp(0, 120, 120);
    // `pressup` comes before `click` because the stage sends it first and only then tests what
    // lies under the release point. The back also lies under the point but hears nothing: it is a
    // sibling of the button, not an ancestor.
    expect(log).toEqual(['mousedown:button:0', 'pressup:button:0', 'click:button:0']);
  });

  it('clicks only when released over the object pressed', () => {
    const { stage, log } = scene();
    stage.pointerDown(0, 120, 120);
    // The release point is over the back, which is neither the pressed disc nor inside it, so
    // there is no click. `pressup` still goes to the object that was pressed.
    stage.pointerUp(0, 400, 400);
    expect(log).toEqual(['mousedown:button:0', 'pressup:button:0']);
  });

  it('ends a cancelled press where the pointer was last, marked cancelled and with no click', () => {
    const { stage, log } = scene();
    const ups: string[] = [];
    stage.on('stagemouseup', (e) => ups.push(`${e.stageX},${e.stageY},${e.cancelled}`));
    stage.pointerDown(0, 120, 120);
    // A cancel brings no position of its own, so this move sets the point, 125,130, that the
    // cancelled events must carry.
    stage.pointerMove(0, 125, 130);
    stage.pointerCancel(0);
    stage.pointerCancel(0); // already ended: nothing
    stage.pointerUp(0, 125, 130); // nor a late release
    expect(log).toEqual(['mousedown:button:0', 'pressup:button:0']);
    expect(ups).toEqual(['125,130,true']);
  });

  // Move events are reused, one pair for each depth of nesting. A move sent from inside another's
  // listener must therefore take a different pair, or the outer listener would see its event
  // change under it.
  it.each([
    ['one finger after the other', false],
    ['a second finger moved from inside the first one\'s move', true],
  ])('gives each move its own point, target and bubbling: %s', (_, nested) => {
    const { stage } = scene();
    const button = stage.getChildByName('button') as Container;
    const disc = button.getChildAt(0);
    const seen: string[] = [];
    // The target should stay the disc at every step of the bubbling, even when the listener sits
    // on the button or the stage.
    const at = (e: StageEvent) => `${e.type}:${e.pointerID}@${e.stageX},${e.stageY}${e.target === disc ? ' on the disc' : ''}`;
    let stops = 1;
    button.on('pressmove', (e) => {
      const before = at(e);
      // Only the first move of pointer 0 has x 130, so the inner move is sent once. Pointer 1 was
      // pressed on the back, so its events do not pass through this listener and it cannot call
      // itself again.
      if (nested && e.pointerID === 0 && e.stageX === 130) stage.pointerMove(1, 300, 301);
      // what this listener was given reads the same after the inner move
      seen.push(`button ${before}`, `button ${at(e)}`);
      // the first move stops at the button; the stage hears the later ones
      if (stops-- > 0) e.propagationStopped = true;
    });
    // `pressmove` gets here only by bubbling, so a stop at the button silences it.
    // `stagemousemove` is a separate event sent by the stage itself, and is still heard.
    stage.on('pressmove', (e) => seen.push(`stage ${at(e)}`));
    stage.on('stagemousemove', (e) => seen.push(`stage ${at(e)}`));
    stage.pointerDown(0, 120, 120);
    stage.pointerDown(1, 400, 400);
    stage.pointerMove(0, 130, 140);
    if (!nested) stage.pointerMove(1, 300, 301);
    stage.pointerMove(0, 135, 145);
    // Nested, these two lines come first, since the button's listener writes its own only after
    // the inner move has returned.
    const inner = ['stage pressmove:1@300,301', 'stage stagemousemove:1@300,301'];
    const first = ['button pressmove:0@130,140 on the disc', 'button pressmove:0@130,140 on the disc', 'stage stagemousemove:0@130,140 on the disc'];
    // The stage's `pressmove` line here shows that the stop set during the first move was cleared
    // before the event was used again.
    const second = ['button pressmove:0@135,145 on the disc', 'button pressmove:0@135,145 on the disc', 'stage pressmove:0@135,145 on the disc', 'stage stagemousemove:0@135,145 on the disc'];
    expect(seen).toEqual(nested ? [...inner, ...first, ...second] : [...first, ...inner, ...second]);
  });

  it('keeps two fingers apart by pointer id', () => {
    const { stage, log } = scene();
    const moves: number[] = [];
    stage.on('stagemousemove', (e) => moves.push(e.pointerID));
    stage.pointerDown(0, 400, 400);
    stage.pointerDown(1, 120, 120);
    stage.pointerMove(1, 121, 121);
    stage.pointerMove(0, 401, 401);
    stage.pointerMove(5, 1, 1); // never pressed: ignored
    stage.pointerUp(1, 120, 120);
    expect(moves).toEqual([1, 0]);
    // Pointer 0 is still down at the end, so it has logged its `mousedown` and nothing more.
    expect(log).toEqual(['mousedown:back:0', 'mousedown:button:1', 'pressup:button:1', 'click:button:1']);
  });
});

describe('stage fit', () => {
  // Each row is width, height and pixel ratio, then the expected bitmap size, `regX`, left margin
  // and scale. For 1920 x 1080 the scale is 1080 / 480 = 2.25; the width then spans 853.33 units,
  // 53.33 more than 800, and half of that is 26.667. A row without a ratio expects the same as
  // ratio 1.
  it.each([
    [1920, 1080, 1, 1920, 1080, -26.667, 26.667, 2.25],
    [640, 360, 3, 1920, 1080, -26.667, 26.667, 2.25],
    [780, 360, 1, 780, 360, -120, 120, 0.75],
    [800, 480, 1, 800, 480, 0, 0, 1],
    [1024, 768, 1, 1024, 768, 0, 80, 1.28],
    [800, 600, 2, 1600, 1200, 0, 80, 2],
    [1024, 768, undefined, 1024, 768, 0, 80, 1.28],
  ])('%i x %i at ratio %s', (w, h, r, bw, bh, regX, margin, scale) => {
    const fit = fitStage(w, h, r);
    expect([fit.bitmapWidth, fit.bitmapHeight, fit.displayWidth]).toEqual([bw, bh, w]);
    expect(fit.regX).toBeCloseTo(regX, 3);
    expect(fit.leftMargin).toBeCloseTo(margin, 3);
    expect(fit.scale).toBeCloseTo(scale, 6);
  });
});

describe('text layout', () => {
  // Each letter is 2 units wide, or 10: the text wraps to its 30-unit width by what it measures.
  const narrow: TextMeasure = (_font, s) => s.length * 2;
  const wide: TextMeasure = (_font, s) => s.length * 10;

  it('lays its lines out with its own measure, and again when it is given another', () => {
    const t = new Text('aa bb cc dd', '10px sans-serif', '#fff', narrow);
    t.lineWidth = 30;
    const other = new Text('aa bb cc dd', '10px sans-serif', '#fff', wide);
    other.lineWidth = 30;
    // The whole text is 11 characters, 22 units in the narrow measure, and fits in 30. In the wide
    // one even `aa bb` takes 50, so each word gets its own line.
    expect(t.lines()).toEqual(['aa bb cc dd']);
    expect(other.lines()).toEqual(['aa', 'bb', 'cc', 'dd']);
    t.measure = wide;
    expect(t.lines()).toEqual(['aa', 'bb', 'cc', 'dd']);
    expect(t.measuredWidth()).toBe(20);
    expect(new Text('aa bb').measure).toBe(roughTextMeasure);
  });

  it('lays a one-word text (a counter) out again in the same array, and a text of several words in a new one', () => {
    const t = new Text('7', '10px sans-serif', '#fff', narrow);
    const first = t.lines();
    t.text = '1234';
    expect([t.lines(), t.lines()[0], t.measuredWidth()]).toEqual([first, '1234', 8]);
    // Identity, not just equal content: an array kept from an earlier `lines()` call changes along
    // with a one-word text.
    expect(t.lines()).toBe(first);
    t.text = 'aa bb';
    const words = t.lines();
    expect([words, t.measuredWidth()]).toEqual([['aa bb'], 10]);
    expect(words).not.toBe(first);
  });

  it('lays out again only the paragraphs that changed, and as a text laid out afresh would be', () => {
    const measured: string[] = [];
    // Notes each string it is asked to measure, and counts 4 units a letter in a 20px font instead
    // of 2, so that a new font really changes the wrapping.
    const counting: TextMeasure = (font, s) => (measured.push(s), s.length * (font.startsWith('20') ? 4 : 2));
    const t = new Text('', '10px sans-serif', '#fff', counting);
    t.lineWidth = 30;
    // each step on top of the last: what it shows, and what the layout measures for it (null: everything)
    const steps: Array<[string, (t: Text) => void, string[] | null]> = [
      ['a message over a score', (x) => (x.text = 'Well done you\n\nScore: 100'), null],
      ['the score counts up', (x) => (x.text = 'Well done you\n\nScore: 200'), ['Score: 200', 'Score: 200']],
      ['the message changes', (x) => (x.text = 'Good\n\nScore: 200'), ['Good']],
      ['a line break of two characters', (x) => (x.text = 'Good\r\n\nScore: 200'), []],
      ['a line more', (x) => (x.text = 'Good\r\n\nScore: 200\nBest: 900'), ['Best: 900', 'Best: 900']],
      ['in a larger font', (x) => (x.font = '20px sans-serif'), null],
      ['wrapped wider', (x) => (x.lineWidth = 60), null],
      ['measured another way', (x) => (x.measure = (f, s) => counting(f, s) + 1), null],
      ['one word', (x) => (x.text = 'Score'), ['Score']],
      ['and several again', (x) => (x.text = 'Good\r\n\nScore: 200\nBest: 900'), null],
      ['the first line goes, and the others with it move up a place', (x) => (x.text = '\nScore: 200\nBest: 900'), null],
    ];
    for (const [what, change, measures] of steps) {
      change(t);
      // Cleared after the change, so only the layout's own measuring is counted. `also` is copied
      // before the fresh text is laid out, because that one measures through the same function and
      // adds to the same array. A line of two words such as `Score: 200` appears twice: once when
      // the second word is tried, once for the finished line's width.
      measured.length = 0;
      const lines = t.lines();
      const width = t.measuredWidth();
      const also = [...measured];
      const fresh = new Text(t.text, t.font, '#fff', t.measure);
      fresh.lineWidth = t.lineWidth;
      expect([lines, width], what).toEqual([fresh.lines(), fresh.measuredWidth()]);
      if (measures) expect(also, what).toEqual(measures);
      else expect(also.length, what).toBeGreaterThan(0);
    }
  });
});

describe('change stamps', () => {
  /** A stage holding a group holding one of each kind of thing, and a clip of two frames. */
  function tree() {
    const stage = new Stage();
    const group = new Container();
    const shape = box(4, 4);
    const text = new Text('12', '10px sans-serif', '#fff', roughTextMeasure);
    const bitmap = new Bitmap({ width: 8, height: 8 });
    const painting = new Painting(() => undefined, { x: 0, y: 0, width: 2, height: 2 });
    const inner = new Container();
    inner.addChild(box(1, 1));
    const clip = new MovieClip().addFrames([[box(1, 1)], [box(2, 2)]]).stopAt(0);
    group.addChild(shape, text, bitmap, painting, inner, clip);
    stage.addChild(group);
    return { stage, group, shape, text, bitmap, painting, inner, clip };
  }
  type Tree = ReturnType<typeof tree>;
  // Each change runs on a tree of its own and must be seen from both the group and the stage,
  // however deep it happens.
  const changes: Array<[string, (t: Tree) => void]> = [
    ['a part moves', (t) => (t.shape.x += 0.5)],
    ['a part is hidden', (t) => (t.bitmap.visible = false)],
    ['a part fades', (t) => (t.painting.alpha = 0.5)],
    ['a text changes', (t) => (t.text.text = '13')],
    ['a text changes colour', (t) => (t.text.color = '#f00')],
    ['a drawing changes', (t) => t.shape.graphics.beginFill('#f00').drawRect(0, 0, 1, 1)],
    ['a drawing is cleared', (t) => t.shape.graphics.clear()],
    ['a picture shows another part', (t) => (t.bitmap.sourceRect = { x: 0, y: 0, width: 4, height: 4 })],
    ['a picture shows another picture', (t) => (t.bitmap.image = { width: 3, height: 3 })],
    ['a painting is drawn anew', (t) => t.painting.version++],
    ['a part deep inside moves', (t) => (t.inner.children[0]!.y = 3)],
    ['a clip shows another frame', (t) => t.clip.gotoAndStop(1)],
    ['a part is added', (t) => t.group.addChild(box(1, 1))],
    ['a part is taken away', (t) => t.group.removeChild(t.shape)],
    ['all parts are taken away', (t) => t.group.removeAllChildren()],
    ['a part is cached', (t) => t.inner.cache(0, 0, 1, 1)],
    ['a part is drawn anew into its cache', (t) => {
      t.inner.cache(0, 0, 1, 1);
      // `cache` stamps the tree as well, so a new era is taken after it; otherwise its stamp could
      // pass for that of `updateCache`.
      const seen = takeEra();
      t.inner.updateCache();
      expect(t.group.touchedAt).toBeGreaterThan(seen);
    }],
  ];

  it('stamps every container up from a change with an era later than one taken before it', () => {
    for (const [what, change] of changes) {
      const t = tree();
      const seen = takeEra();
      // Building the tree stamps it too, so this makes sure that what is found after the change
      // comes from the change.
      expect([t.group.touchedAt, t.stage.touchedAt].every((e) => e <= seen), what).toBe(true);
      change(t);
      expect([t.group.touchedAt, t.stage.touchedAt].every((e) => e > seen), what).toBe(true);
    }
  });

  it('stamps the container of a moved thing, not the thing, and nothing for a value set again', () => {
    const t = tree();
    const seen = takeEra();
    t.group.x = 5;
    // The group's own content is the same after it moves; what differs is the stage that holds it.
    expect([t.group.touchedAt <= seen, t.stage.touchedAt > seen]).toEqual([true, true]);
    const again = takeEra();
    // The group already has these values, x from the move above, so setting them must leave no
    // stamp.
    const same: Array<(o: DisplayObject) => void> = [(o) => (o.x = 5), (o) => (o.visible = true), (o) => (o.alpha = 1)];
    for (const set of same) set(t.group);
    t.text.text = '12';
    expect([t.group.touchedAt, t.stage.touchedAt].every((e) => e <= again)).toBe(true);
  });

  it('stamps the line up from a container that takes a child from another, however the child was stamped', () => {
    const t = tree();
    const other = new Container();
    t.stage.addChild(other);
    // the child is stamped in this era, and so is all up from it, but not the container it goes to
    t.shape.graphics.beginFill('#f00').drawRect(0, 0, 1, 1);
    const seen = takeEra();
    // The shape is still in the group here, so this one call changes two containers, and both must
    // be stamped along with the stage above them.
    other.addChild(t.shape);
    expect([other.touchedAt > seen, t.group.touchedAt > seen, t.stage.touchedAt > seen]).toEqual([true, true, true]);
  });
});
