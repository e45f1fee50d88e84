// Measures what a finger and an eye meet on the screen shown: the area in
// which a tap lands on a control (by hit-testing points around it, so
// pseudo-elements, neighbours on top and clipping all count), and the grey
// small texts that read below 4.5:1 against the ground behind them.
import type { Locator, Page } from 'playwright-core';

export interface HitArea {
  /** Width and height of the box of the points where a tap reaches the control. */
  readonly width: number;
  readonly height: number;
  /** Share of that box where a tap reaches the control (1: a whole rectangle). */
  readonly fill: number;
}

/** The hit area of the control `target` points at, sampled every CSS pixel within `reach` px of its centre. */
export async function hitArea(target: Locator, reach = 40): Promise<HitArea> {
  return target.evaluate((el, reach) => {
    const r = el.getBoundingClientRect();
    const cx = Math.round(r.left + r.width / 2);
    const cy = Math.round(r.top + r.height / 2);
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    const hits: [number, number][] = [];
    for (let dy = -reach; dy < reach; dy++) {
      for (let dx = -reach; dx < reach; dx++) {
        const x = cx + dx + 0.5;
        const y = cy + dy + 0.5;
        const at = document.elementFromPoint(x, y);
        if (at === null || !el.contains(at)) continue;
        hits.push([x, y]);
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    if (hits.length === 0) return { width: 0, height: 0, fill: 0 };
    const width = right - left + 1;
    const height = bottom - top + 1;
    return { width, height, fill: Math.round((hits.length / (width * height)) * 100) / 100 };
  }, reach);
}

/** "name 30x26 (0.9)" for every control whose hit area is under 44 × 44 or not one rectangle. */
export async function smallHitAreas(targets: Record<string, Locator>): Promise<string[]> {
  const out: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    const a = await hitArea(target);
    if (a.width < 43.5 || a.height < 43.5 || a.fill < 0.97)
      out.push(`${name} ${a.width}x${a.height} (${a.fill})`);
  }
  return out;
}

/**
 * Grey texts under 24 px (under 18.66 px when bold) that a user can see now,
 * reading below 4.5:1 against the colours behind them: "text #rrggbb on
 * #rrggbb 4.35". Disabled controls are left out, as are texts under a mask.
 */
export async function lowContrastGreys(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
        const [r, g, b, a] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, Number.isNaN(a) || a === undefined ? 1 : a];
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const lum = (c: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    /** The grounds behind `el`, nearest first, down to the first opaque one (every stop of a gradient counts). */
    const grounds = (el: Element): Rgba[] => {
      const layers: Rgba[][] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const own = parse(style.backgroundColor).filter((c) => c[3] > 0);
        const stops = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
        if (own.length + stops.length === 0) continue;
        layers.push([...stops, ...own]);
        if ([...stops, ...own].every((c) => c[3] >= 1)) break;
      }
      // Blend every candidate of the nearest layer over the opaque ground below it.
      let below: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) below = layer.flatMap((c) => below.map((u) => over(c, u)));
      return below;
    };
    const out: string[] = [];
    const root = document.querySelector(scope) ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || (node.textContent ?? '').trim() === '') continue;
      seen.add(el);
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      if (size >= 24 || (bold && size >= 18.66)) continue;
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      if (el.closest('button:disabled, [aria-disabled="true"], [aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const at = document.elementFromPoint(x, y);
      if (at === null || !(el.contains(at) || at.contains(el))) continue;
      const [color] = parse(style.color);
      if (!color) continue;
      const worst = grounds(el)
        .map((bg) => ({ bg, ratio: ratio(over(color, bg), bg) }))
        .sort((a, b) => a.ratio - b.ratio)[0];
      // Grey as seen: no hue, neither near white nor near black (white on a red button is no grey).
      const seenAs = over(color, worst.bg);
      const [lo, hi] = [Math.min(...seenAs.slice(0, 3)), Math.max(...seenAs.slice(0, 3))];
      if (hi - lo > 20 || hi > 0xe8 || lo < 0x40) continue;
      if (worst.ratio < 4.5) {
        const text = (node.textContent ?? '').trim().slice(0, 14);
        out.push(`${text} ${hex(seenAs)} on ${hex(worst.bg)} ${worst.ratio.toFixed(2)}`);
      }
    }
    return out;
  }, within);
}
