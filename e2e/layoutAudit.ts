/**
 * What a person sees of one screen or sheet, read from the page: faults that stop them reading or finishing
 * a task. Each finding is one line naming the element and what is wrong with it.
 *
 *   const { faults } = await layoutAudit(page, { roots: ['configure-screen'], pinned: ['configure-save'] });
 */
import type { Page } from '@playwright/test';

export type AuditTarget = {
  /** Test IDs of the views whose texts and controls are read; the last drawn one of each. */
  roots: string[];
  /** Controls pinned to the window's edge (a footer's button): wholly inside the window. */
  pinned?: string[];
  /** A sheet's title: wholly inside the window. */
  titles?: string[];
  /** Laid out across the window's whole width on purpose (a sheet): its long lines are not a fault. */
  fullWidth?: boolean;
};

export type Audit = { faults: string[] };

/** The page's side of the audit; runs in the browser, so it uses nothing from outside. */
function audit({ roots, pinned, titles, fullWidth }: Required<AuditTarget>): Audit {
  const faults: string[] = [];
  // over a hundred characters: a line longer than this is hard to follow back to its start
  const LONGEST_LINE_EM = 55;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const scroller = document.scrollingElement ?? document.documentElement;
  if (scroller.scrollHeight > H + 1 || scroller.scrollWidth > W + 1) {
    faults.push(`the document scrolls as a whole: ${scroller.scrollWidth}x${scroller.scrollHeight} in a ${W}x${H} window`);
  }

  const drawn = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const lastDrawn = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(drawn).pop();
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return text ? `${id} "${text}"` : id;
  };
  // the longest line of a text node that wraps; one line (a title) is as long as its words
  const lineLength = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()];
    return new Set(lines.map((line) => Math.round(line.top))).size > 1 ? Math.max(...lines.map((line) => line.width)) : 0;
  };
  const inWindow = (r: DOMRect) => r.top >= -0.5 && r.left >= -0.5 && r.bottom <= H + 0.5 && r.right <= W + 0.5;

  for (const [kind, ids] of [
    ['pinned control', pinned],
    ['sheet title', titles],
  ] as const) {
    for (const id of ids) {
      const el = lastDrawn(id);
      if (!el) faults.push(`${kind} ${id} is not drawn`);
      else if (!inWindow(el.getBoundingClientRect())) faults.push(`${kind} ${describe(el)} is outside the window`);
    }
  }

  const scopes = roots.map((id) => {
    const el = lastDrawn(id);
    if (!el) faults.push(`${id} is not drawn`);
    return el;
  });
  const inScope = (el: Element) => scopes.some((s) => s?.contains(el));

  // Hit tests answer what is painted on top, whatever pointer-events the views set.
  const hitStyle = document.createElement('style');
  hitStyle.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hitStyle);
  try {
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const disabledWithin = (el: Element) => el.closest('[aria-disabled="true"], :disabled') !== null;
    const parse = (c: string): [number, number, number, number] => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1].split(/[,\s/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const pictured = (el: Element) => el.tagName === 'IMG' || el.tagName === 'svg' || getComputedStyle(el).backgroundImage !== 'none';

    // Icon glyphs sit in the private use areas; they are pictures, not words.
    const words = (s: string) => s.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();

    const texts = [...document.querySelectorAll('body *')].filter(
      (el) => inScope(el) && !el.closest('svg') && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const alpha = opacityOf(el);
      if (alpha < 0.05) continue; // still fading in, or hidden on purpose
      // Beyond the window it must belong to a scroll area that can bring it in.
      if (!inWindow(r)) {
        let scrolls = false;
        for (let n = el.parentElement; n && !scrolls; n = n.parentElement) {
          const cs = getComputedStyle(n);
          scrolls = /(auto|scroll)/.test(cs.overflowY + cs.overflowX) && (n.scrollHeight > n.clientHeight || n.scrollWidth > n.clientWidth);
        }
        if (!scrolls) faults.push(`${describe(el)} is cut off by the window and no scroll area holds it`);
        continue;
      }
      if (!fullWidth) {
        const line = Math.max(...[...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map(lineLength));
        if (line > LONGEST_LINE_EM * parseFloat(getComputedStyle(el).fontSize)) faults.push(`${describe(el)} runs in lines ${Math.round(line)} px long`);
      }
      const x = r.left + Math.min(r.width / 2, 12);
      const y = r.top + r.height / 2;
      // scrolled out of its scroll area's sight: the area shows it when scrolled to
      let hidden = false;
      for (let n = el.parentElement; n && !hidden; n = n.parentElement) {
        if (!/(auto|scroll|hidden)/.test(getComputedStyle(n).overflowY)) continue;
        const c = n.getBoundingClientRect();
        hidden = x < c.left || x > c.right || y < c.top || y > c.bottom;
      }
      if (hidden) continue;
      const stack = document.elementsFromPoint(x, y);
      // not hit at all: clipped away at its scroll area's very edge
      if (!stack.some((layer) => layer === el || el.contains(layer))) continue;
      // a layer that paints nothing (the code field's input over its cells, a faded-out copy) covers nothing
      const top = stack.find(
        (layer) =>
          layer === el ||
          el.contains(layer) ||
          (opacityOf(layer) >= 0.05 &&
            (parse(getComputedStyle(layer).backgroundColor)[3] > 0 ||
          pictured(layer) ||
          (parse(getComputedStyle(layer).color)[3] > 0 && [...layer.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')))),
      );
      // a floating control over a list that scrolls on covers a row only for a moment
      let passing = false;
      for (let n = el.parentElement; n && !passing; n = n.parentElement) {
        const cs = getComputedStyle(n);
        if (/(auto|scroll)/.test(cs.overflowY) && n.scrollHeight > n.clientHeight) passing = !n.contains(top ?? null) && n.scrollTop + n.clientHeight < n.scrollHeight - 1;
      }
      if (top && top !== el && !el.contains(top) && !passing) {
        faults.push(`${describe(el)} is covered by ${describe(top)}`);
        continue;
      }
      // The backdrop is what is painted under the text, translucent layers included.
      const layers: number[][] = [];
      let picture = false;
      for (const layer of stack.slice(stack.indexOf(el) + 1)) {
        if (pictured(layer)) {
          picture = true;
          break;
        }
        const bg = parse(getComputedStyle(layer).backgroundColor);
        const a = bg[3] * opacityOf(layer);
        if (a > 0) layers.push([bg[0], bg[1], bg[2], a]);
        if (a >= 0.999) break;
      }
      // inactive controls carry no contrast requirement, and a glyph is checked only for being in sight
      if (disabledWithin(el) || words(el.textContent ?? '') === '') continue;
      if (picture) {
        faults.push(`${describe(el)} is drawn over a picture`);
        continue;
      }
      let backdrop = [255, 255, 255];
      for (const layer of layers.reverse()) backdrop = over(layer, backdrop);
      const fg = parse(getComputedStyle(el).color);
      const shown = over([fg[0], fg[1], fg[2], fg[3] * alpha], backdrop);
      const [l1, l2] = [luminance(shown), luminance(backdrop)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const cs = getComputedStyle(el);
      const px = parseFloat(cs.fontSize);
      const large = px >= 24 || (px >= 18.66 && Number(cs.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5) - 0.01) {
        const under = `rgb(${backdrop.map(Math.round).join(', ')})`;
        faults.push(`${describe(el)} has contrast ${ratio.toFixed(2)}:1 (${cs.color} on ${under})`);
      }
    }

    const controls = [
      ...document.querySelectorAll('[role="button"], [role="checkbox"], [role="switch"], [role="link"], [role="radio"], [role="tab"], button, a[href], [tabindex="0"]'),
    ].filter((el) => inScope(el) && drawn(el) && opacityOf(el) >= 0.05);
    for (const el of controls) {
      const name = words(el.getAttribute('aria-label') ?? '') || words(el.textContent ?? '');
      const labelled = el.getAttribute('aria-labelledby');
      if (!name && !labelled) faults.push(`a pressable ${describe(el)} has no accessible name`);
      // Drawn faded means out of use: assistive technology must hear that too.
      const faded = [el, ...el.children].some((c) => Number(getComputedStyle(c).opacity) < 0.75);
      if (faded && !disabledWithin(el)) faults.push(`${describe(el)} is drawn disabled but not exposed as disabled`);
    }
  } finally {
    hitStyle.remove();
  }
  return { faults };
}

/** The faults of what is showing, once it has come to rest: its boxes the same over several frames. */
export async function layoutAudit(page: Page, target: AuditTarget): Promise<Audit> {
  const full = { pinned: [], titles: [], fullWidth: false, ...target };
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    (ids) => {
      const w = window as unknown as { layoutRest?: { sig: string; frames: number } };
      const boxes = [...document.querySelectorAll('[data-testid]')]
        .filter((el) => ids.includes(el.getAttribute('data-testid') ?? ''))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity].map(String).join(',');
        });
      // a spinner turns for ever; anything else that moves is still coming to rest
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      const sig = `${boxes.join('|')}#${running}`;
      w.layoutRest = w.layoutRest?.sig === sig ? { sig, frames: w.layoutRest.frames + 1 } : { sig, frames: 0 };
      return running === 0 && w.layoutRest.frames >= 5;
    },
    [...full.roots, ...full.pinned, ...full.titles],
    { polling: 'raf' },
  );
  return page.evaluate(audit, full);
}
