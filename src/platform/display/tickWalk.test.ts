/*
 * Builds small display trees, sends ticks through the stage and checks which clips and listeners
 * the walk reaches, in what order and how often. Each test takes a fresh tree from `scene`, so no
 * state passes between them. A clip's `currentFrame` shows how far it has played: the first tick
 * it gets enters frame 0, and later ones move it one frame each while it plays. Where a frame
 * number cannot tell a skipped clip from a visited one that stands still, the test counts calls to
 * `advance` instead.
 */
import { describe, expect, it } from 'vitest';
import { Container, MovieClip, Shape, Stage } from '.';

/** A stage with a deep branch of plain art, the kind of subtree a tick passes by. */
function scene() {
  const stage = new Stage();
  const art = new Container();
  const deep = new Container();
  deep.addChild(new Shape(), new Shape());
  art.addChild(new Shape(), deep);
  stage.addChild(art);
  return { stage, art, deep };
}

describe('the tick walk', () => {
  it('reaches clips and listeners added under still art after earlier ticks', () => {
    const { stage, deep } = scene();
    // These ticks pass while nothing under `art` needs them, so what is added below must still be
    // found two levels down in a branch already walked as still.
    stage.tick(18);
    stage.tick(18);
    const clip = new MovieClip({ frames: 3 });
    deep.addChild(clip);
    stage.tick(18);
    stage.tick(18);
    expect(clip.currentFrame).toBe(1); // entered on the first tick, one frame on the next

    const seen: string[] = [];
    const leaf = deep.children[0]!;
    leaf.on('tick', () => seen.push('leaf'));
    deep.on('tick', () => seen.push('deep'));
    stage.tick(18);
    expect(seen).toEqual(['leaf', 'deep']); // children before their parents
  });

  it('stops visiting what was taken away or switched off', () => {
    const { stage, art, deep } = scene();
    let calls = 0;
    const listener = () => calls++;
    deep.children[1]!.on('tick', listener);
    stage.tick(18);
    deep.children[1]!.off('tick', listener);
    stage.tick(18);
    expect(calls).toBe(1);

    const clip = new MovieClip({ frames: 10 });
    deep.addChild(clip);
    stage.tick(18);
    stage.tick(18);
    // The clip keeps its place in `deep` and loses only its link to the stage through an ancestor.
    // It waits on frame 1 and goes on to 2 once `deep` is back, rather than entering frame 0
    // again.
    art.removeChild(deep);
    stage.tick(18);
    expect(clip.currentFrame).toBe(1);
    art.addChild(deep);
    stage.tick(18);
    expect(clip.currentFrame).toBe(2);
    deep.removeAllEventListeners();
    deep.removeAllChildren();
    stage.tick(18);
    expect(clip.currentFrame).toBe(2);
  });

  // Both builds give the same schedule, the first kid on frames 0 and 1 and the second on frames 1
  // and 2, so one expected list serves both.
  it.each([
    ['shown by its frames', (clip: MovieClip, kids: Container[]) => clip.addFrames([[kids[0]!], [kids[0]!, kids[1]!], [kids[1]!]])],
    ['taken off by its track', (clip: MovieClip, kids: Container[]) => {
      clip.addState(0, kids);
      clip.addTrack(kids[0]!, (t) => t.wait(2).set({ off: true }));
      clip.addTrack(kids[1]!, (t) => t.set({ off: true }).wait(1).set({ off: false }));
    }],
  ])("ticks what a clip's frame has on stage, %s, and nothing it has not", (_, build) => {
    const { stage, deep } = scene();
    const kids = [new Container(), new Container()];
    const inner = new MovieClip({ frames: 50 });
    kids[1]!.addChild(new Shape(), inner);
    const heard: string[] = [];
    kids[0]!.on('tick', () => heard.push('first'));
    const clip = new MovieClip({ frames: 3, loop: false });
    build(clip, kids);
    deep.addChild(clip);
    // frame 0 on the first tick, then 1 and 2
    for (let f = 0; f < 3; f++) {
      stage.tick(18);
      heard.push(`frame ${clip.currentFrame}: inner at ${inner.currentFrame}`);
    }
    // With `loop` false the clip stays on frame 2, where the second kid is still on stage, so
    // `inner` moves from 1 to 2 and `first` is not heard.
    stage.tick(18);
    heard.push(`after: inner at ${inner.currentFrame}`);
    expect(heard).toEqual(['first', 'frame 0: inner at 0', 'first', 'frame 1: inner at 0', 'frame 2: inner at 1', 'after: inner at 2']);
  });

  it('passes over a clip once it stands still on a frame, unless it holds one that plays, and ticks it again once it plays', () => {
    const { stage, deep } = scene();
    const stops = new MovieClip({ frames: 5 }).addFrames([[new Shape()], [new Shape()], [new Shape()], [new Shape()], [new Shape()]]).stopAt(0);
    const inner = new MovieClip({ frames: 10 });
    const holder = new MovieClip({ frames: 2 }).addFrames([[inner], [inner]]).stopAt(0);
    const set = new MovieClip({ frames: 3 }).addFrames([[new Shape()], [new Shape()], [new Shape()]]);
    deep.addChild(stops, holder, set);
    // Stopped before its first tick and before the counters go on, so `set` is expected to show no
    // `advance` at all.
    set.gotoAndStop(2);
    const advanced = new Map<MovieClip, number>();
    for (const clip of [stops, holder, set, inner]) {
      const own = clip.advance.bind(clip);
      // The wrapper sits on the instance and hides the class's method, so the walk's calls are
      // counted while the bound original still plays the clip.
      clip.advance = (ms: number) => {
        advanced.set(clip, (advanced.get(clip) ?? 0) + 1);
        own(ms);
      };
    }
    for (let i = 0; i < 3; i++) stage.tick(18);
    // entered and stopped on the first tick; the holder stands still but what it holds plays; one set still before it
    expect([stops, holder, set, inner].map((c) => advanced.get(c) ?? 0)).toEqual([1, 3, 0, 3]);
    expect([stops.currentFrame, holder.currentFrame, set.currentFrame, inner.currentFrame]).toEqual([0, 0, 2, 2]);
    // Playing on from frame 0, two ticks lead to frame 2 and raise its count from 1 to 3. The
    // count is still 3 at the later check, so `gotoAndStop(4)` cost no further visit.
    stops.play();
    stage.tick(18);
    stage.tick(18);
    expect(stops.currentFrame).toBe(2);
    stops.gotoAndStop(4);
    // This puts the clip on frame 0 at once, so the next two ticks lead to 1 and 2 with none spent
    // on entering.
    set.gotoAndPlay(0);
    stage.tick(18);
    stage.tick(18);
    expect([stops.currentFrame, set.currentFrame, advanced.get(stops)]).toEqual([4, 2, 3]);
    // stopped by a frame's script while playing: passed over from the next tick on
    const stopper = new MovieClip({ frames: 4 }).addFrames([[new Shape()], [new Shape()], [new Shape()], [new Shape()]]).stopAt(2);
    deep.addChild(stopper);
    // The first three ticks reach frames 0, 1 and 2; the other three would carry the clip past 2
    // had it not stopped.
    for (let i = 0; i < 6; i++) stage.tick(18);
    expect(stopper.currentFrame).toBe(2);
    expect(stopper.idle).toBe(true);
  });

  it('lists the busy children again in the array it had after a change, and a change made as it walks them leaves that walk as it was', () => {
    const { stage, deep } = scene();
    const heard: string[] = [];
    const listener = (name: string) => () => heard.push(name);
    const [a, b, c] = [new Shape(), new Shape(), new Shape()];
    a.on('tick', listener('a'));
    b.on('tick', listener('b'));
    c.on('tick', listener('c'));
    deep.addChild(a, b);
    stage.tick(18);
    // Held to compare by identity later. The two shapes from `scene` have no listeners and so are
    // not in it.
    const list = deep.tickKids;
    expect(list).toEqual([a, b]);
    // on the next tick, a takes b away and puts c in: b is still ticked in this walk, c from the next one on
    a.on('tick', () => {
      // Lets the swap happen once: on the following tick `b` has no parent, and `c` is not added a
      // second time.
      if (b.parent) {
        deep.removeChild(b);
        deep.addChild(c);
      }
    });
    heard.length = 0;
    stage.tick(18);
    stage.tick(18);
    expect(heard).toEqual(['a', 'b', 'a', 'c']);
    expect(deep.tickKids).toBe(list);
    expect(list).toEqual([a, c]);
  });

  it("keeps each object's own count of tick listeners through adding, removing and clearing", () => {
    const { stage, deep } = scene();
    const o = deep.children[0]!;
    let heard = 0;
    const a = () => heard++;
    const b = () => heard++;
    o.on('tick', a);
    o.on('tick', b);
    // A listener of another type must leave the count of tick listeners at 2.
    o.on('click', () => {});
    expect(o.tickListeners).toBe(2);
    o.off('tick', a);
    o.off('tick', a); // a second removal changes nothing
    expect(o.tickListeners).toBe(1);
    o.removeAllEventListeners('click');
    expect(o.tickListeners).toBe(1);
    stage.tick(18);
    expect(heard).toBe(1);
    o.removeAllEventListeners('tick');
    expect(o.tickListeners).toBe(0);
    o.on('tick', a);
    o.removeAllEventListeners();
    expect(o.tickListeners).toBe(0);
    stage.tick(18);
    expect(heard).toBe(1);
  });
});
