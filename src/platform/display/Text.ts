import { DisplayObject } from './DisplayObject';
import type { Rect } from './geom';

/** The width of a text in a font, in the text's own units. */
export type TextMeasure = (font: string, text: string) => number;

/** A rough width, for places without a canvas to measure with (see `canvasTextMeasure` for the real one). */
export const roughTextMeasure: TextMeasure = (font, text) => fontSize(font) * 0.55 * text.length;

export function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

interface TextLook {
  text: string;
  font: string;
  color: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  lineHeight: number;
  lineWidth: number;
  outline: number;
  outlineColor: string;
  shadow: { color: string; blur: number; x: number; y: number } | null;
  measure: TextMeasure;
}

export class Text extends DisplayObject {
  // (each a getter and a setter: a change is stamped on the text, see `touch`)
  get text(): string { return this.look.text; }
  set text(v: string) {
    if (this.look.text === v) return;
    this.look.text = v;
    this.touch();
  }
  get font(): string { return this.look.font; }
  set font(v: string) {
    if (this.look.font === v) return;
    this.look.font = v;
    this.touch();
  }
  get color(): string { return this.look.color; }
  set color(v: string) {
    if (this.look.color === v) return;
    this.look.color = v;
    this.touch();
  }
  get textAlign(): CanvasTextAlign { return this.look.textAlign; }
  set textAlign(v: CanvasTextAlign) {
    if (this.look.textAlign === v) return;
    this.look.textAlign = v;
    this.touch();
  }
  get textBaseline(): CanvasTextBaseline { return this.look.textBaseline; }
  set textBaseline(v: CanvasTextBaseline) {
    if (this.look.textBaseline === v) return;
    this.look.textBaseline = v;
    this.touch();
  }
  /** Distance between lines; 0 means from the font size. */
  get lineHeight(): number { return this.look.lineHeight; }
  set lineHeight(v: number) {
    if (this.look.lineHeight === v) return;
    this.look.lineHeight = v;
    this.touch();
  }
  /** Wrapping width; 0 means no wrapping. */
  get lineWidth(): number { return this.look.lineWidth; }
  set lineWidth(v: number) {
    if (this.look.lineWidth === v) return;
    this.look.lineWidth = v;
    this.touch();
  }
  /** Width of an outline drawn under the fill, in the outline colour; 0 for none. */
  get outline(): number { return this.look.outline; }
  set outline(v: number) {
    if (this.look.outline === v) return;
    this.look.outline = v;
    this.touch();
  }
  get outlineColor(): string { return this.look.outlineColor; }
  set outlineColor(v: string) {
    if (this.look.outlineColor === v) return;
    this.look.outlineColor = v;
    this.touch();
  }
  get shadow(): { color: string; blur: number; x: number; y: number } | null { return this.look.shadow; }
  set shadow(v: { color: string; blur: number; x: number; y: number } | null) {
    if (this.look.shadow === v) return;
    this.look.shadow = v;
    this.touch();
  }
  /** How the text measures its lines, for wrapping and bounds. */
  get measure(): TextMeasure { return this.look.measure; }
  set measure(v: TextMeasure) {
    if (this.look.measure === v) return;
    this.look.measure = v;
    this.touch();
  }
  /** What it shows and how. */
  private readonly look: TextLook;

  /** What the lines were last laid out with; none until the first layout. */
  private laidMeasure: TextMeasure | null = null;
  private laidFont = '';
  private laidWidth = 0;
  private laidText = '';
  private cachedLines: string[] = [];
  /** The paragraphs of the last layout of several lines, where each began among its lines, and each one's widest line. */
  private paras: string[] = [];
  private paraLines: number[] = [];
  private paraWidths: number[] = [];
  /** The widest line's width, in an array (a fraction stored in a field is boxed afresh on every store). */
  private readonly cachedWidth = new Float64Array(1);
  /** A one-word text's one line, laid out in place: a counter changes its text every frame or so. */
  private readonly oneLine: string[] = [''];
  /** The font the size below was read from (reading it from the font string anew every frame would be garbage). */
  private sizedFont = '';
  private sizePx = 10;

  constructor(text = '', font = '10px sans-serif', color = '#000000', measure: TextMeasure = roughTextMeasure) {
    super();
    this.look = { text, font, color, textAlign: 'left', textBaseline: 'top', lineHeight: 0, lineWidth: 0, outline: 0, outlineColor: '#000000', shadow: null, measure };
  }

  /** The font's size in units, read from the font string when it changes. */
  get fontPx(): number {
    if (this.sizedFont !== this.font) {
      this.sizedFont = this.font;
      this.sizePx = fontSize(this.font);
    }
    return this.sizePx;
  }

  get lineStep(): number {
    return this.lineHeight || this.fontPx * 1.2;
  }

  /** The text broken into lines by its line breaks and its wrapping width. */
  lines(): string[] {
    // Compared field by field: a key made of them would be a new string on every draw.
    if (this.laidMeasure === this.measure && this.laidFont === this.font && this.laidWidth === this.lineWidth && this.laidText === this.text) {
      return this.cachedLines;
    }
    const measure = this.measure;
    const text = String(this.text);
    if (text.indexOf('\n') < 0 && text.indexOf('\r') < 0 && text.indexOf(' ') < 0) {
      // One word on one line (a score counting up): laid out without splitting it, in the same array.
      const one = this.oneLine;
      one[0] = text;
      // (no paragraphs of several lines to keep: the lines laid out are this one)
      this.paras.length = 0;
      return this.laidOut(one, measure(this.font, text));
    }
    // Paragraph by paragraph; one laid out last time with the same measure, font and width keeps its lines (a
    // score counting up under a message lays out the score's line only).
    const again = this.laidMeasure === measure && this.laidFont === this.font && this.laidWidth === this.lineWidth;
    const was = this.paras;
    const wasLines = this.paraLines;
    const wasWidths = this.paraWidths;
    const paras: string[] = [];
    const paraLines: number[] = [];
    const paraWidths: number[] = [];
    const out: string[] = [];
    let widest = 0;
    for (let from = 0; from <= text.length; ) {
      let end = from;
      while (end < text.length && text[end] !== '\n' && text[end] !== '\r') end++;
      const para = text.slice(from, end);
      from = end + (text[end] === '\r' && text[end + 1] === '\n' ? 2 : 1);
      const i = paras.length;
      paras.push(para);
      paraLines.push(out.length);
      if (again && i < was.length && was[i] === para) {
        // (its lines lie in the last layout from where it began to where the next one did)
        const last = this.cachedLines;
        const stop = i + 1 < wasLines.length ? wasLines[i + 1]! : last.length;
        for (let k = wasLines[i]!; k < stop; k++) out.push(last[k]!);
        paraWidths.push(wasWidths[i]!);
        widest = Math.max(widest, wasWidths[i]!);
        continue;
      }
      let w = 0;
      if (!this.lineWidth) {
        out.push(para);
        w = measure(this.font, para);
      } else {
        let line = '';
        for (const word of para.split(' ')) {
          const next = line ? `${line} ${word}` : word;
          if (line && measure(this.font, next) > this.lineWidth) {
            out.push(line);
            w = Math.max(w, measure(this.font, line));
            line = word;
          } else line = next;
        }
        out.push(line);
        w = Math.max(w, measure(this.font, line));
      }
      paraWidths.push(w);
      widest = Math.max(widest, w);
    }
    this.paras = paras;
    this.paraLines = paraLines;
    this.paraWidths = paraWidths;
    return this.laidOut(out, widest);
  }

  private laidOut(lines: string[], widest: number): string[] {
    this.laidMeasure = this.measure;
    this.laidFont = this.font;
    this.laidWidth = this.lineWidth;
    this.laidText = this.text;
    this.cachedLines = lines;
    this.cachedWidth[0] = widest;
    return lines;
  }

  measuredWidth(): number {
    this.lines();
    return this.cachedWidth[0]!;
  }

  /**
   * How far past its lines' advance box the ink of a glyph may reach, in
   * units: a little past the advance and below the baseline, plus an
   * outline, plus a shadow's blur and offset.
   */
  get inkSpill(): number {
    const sh = this.shadow;
    return this.fontPx * 0.25 + this.outline + (sh ? sh.blur * 2 + Math.max(Math.abs(sh.x), Math.abs(sh.y)) : 0);
  }

  /**
   * The local box its ink can cover into `out` [x, y, width, height]: its
   * lines as laid out (each placed by itself at `i * lineStep` under its
   * alignment), widened by `inkSpill`, which goes into out[4]. Allocates
   * nothing (the spill is worked out here: a getter not inlined would box it).
   */
  inkBox(out: Float64Array): void {
    const count = this.lines().length;
    const w = this.cachedWidth[0]!;
    const size = this.fontPx;
    const sh = this.shadow;
    const spill = size * 0.25 + this.outline + (sh ? sh.blur * 2 + Math.max(Math.abs(sh.x), Math.abs(sh.y)) : 0);
    out[4] = spill;
    const align = this.textAlign;
    const base = this.textBaseline;
    out[0] = (align === 'center' ? -w / 2 : align === 'right' || align === 'end' ? -w : 0) - spill;
    out[1] = (base === 'top' || base === 'hanging' ? 0 : base === 'middle' ? -size / 2 : -size) - spill;
    out[2] = w + 2 * spill;
    out[3] = count * this.lineStep + 2 * spill;
  }

  override contentBounds(): Rect | null {
    const lines = this.lines();
    const w = this.lineWidth || this.measuredWidth();
    const h = this.lineStep * lines.length;
    const x = this.textAlign === 'center' ? -w / 2 : this.textAlign === 'right' || this.textAlign === 'end' ? -w : 0;
    const size = this.fontPx;
    const y =
      this.textBaseline === 'top' || this.textBaseline === 'hanging'
        ? 0
        : this.textBaseline === 'middle'
          ? -size / 2
          : -size * 0.85;
    return { x, y, width: w, height: h };
  }
}
