import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

// @axe-core/playwright needs a newer Node than the one the journeys run on; the plain bundle
// injected into the page does the same work.
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The smallest tap target a thumb hits reliably outdoors. */
export const MIN_TAP_PX = 44;

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface TapTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Waits until page transitions and overlay animations have ended (spinners run forever) and the
 * last tap's ripple has gone: its wave stays drawn, lightening the button, until Ionic removes it.
 */
async function settle(page: Page) {
  await page.evaluate(() => delete (window as unknown as { calmSince?: number }).calmSince);
  await page
    .waitForFunction(
      () => {
        const calm =
          document.querySelector('.ion-page-invisible, .ion-activated') === null &&
          // Ripples live in the shadow roots of the buttons they belong to.
          [...document.querySelectorAll('.ion-activatable')].every(
            (b) =>
              !b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
          ) &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
        // An overlay is added a moment before its opening animation starts: calm must last.
        const w = window as unknown as { calmSince?: number };
        if (!calm) w.calmSince = undefined;
        else w.calmSince ??= performance.now();
        return calm && performance.now() - w.calmSince! >= 200;
      },
      undefined,
      { timeout: 8000, polling: 50 },
    )
    .catch(() => {
      // A screen that never calms down (an endless slider, say) is still checked as it stands.
    });
}

async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: Node, opts: object): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * Every visible button and link, light DOM and shadow roots alike: inside Ionic's buttons, back
 * buttons and items the native element in the shadow root is what the finger has to hit.
 */
export async function tapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="link"], input[type="button"], input[type="submit"]';
    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.matches(selector)) found.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);

    const describe = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const own = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').trim();
      const hostText = host
        ? (host.getAttribute('aria-label') || (host as HTMLElement).innerText || '').trim()
        : '';
      const tag = host
        ? `${host.tagName.toLowerCase()}>${el.tagName.toLowerCase()}`
        : el.tagName.toLowerCase();
      const cls = (host ?? el)
        .getAttribute('class')
        ?.split(/\s+/)
        .find((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('sc-'));
      return `${tag}${cls ? '.' + cls : ''} "${(own || hostText).replace(/\s+/g, ' ').slice(0, 40)}"`;
    };

    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };

    return found.filter(shown).map((el) => {
      const box = el.getBoundingClientRect();
      return {
        name: describe(el),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      };
    });
  });
}

/**
 * Visible English under Hindi: every shown text (and every placeholder of an empty field) that
 * holds Latin letters and no Devanagari, light DOM and shadow roots alike. What may stay in Latin
 * letters is marked where it is drawn, not listed here: an element with `translate="no"` (names,
 * numbers, voter ids, addresses) or a `lang` other than Hindi (the backend's English-only records,
 * the "English" choice). Mixed text, such as a Hindi sentence naming the OTP, counts as translated.
 */
export async function latinUnderHindi(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    if (!document.documentElement.lang.startsWith('hi')) return [];
    const latin = /[A-Za-z]/;
    const devanagari = /[\u0900-\u097F]/;
    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const exempt = (from: Element) => {
      for (let el: Element | null = from; el; el = parentOf(el)) {
        if (el.getAttribute('translate') === 'no' || el.hasAttribute('data-backend-text')) return true;
        const lang = el.getAttribute('lang');
        if (lang !== null && lang !== '' && !lang.startsWith('hi')) return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0;
    const where = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const cls = (el.getAttribute('class') ?? '').split(/\s+/).find((c) => c && !c.startsWith('sc-'));
      return `${host ? host.tagName.toLowerCase() + '>' : ''}${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`;
    };
    const found = new Set<string>();
    const offend = (text: string, el: Element) => {
      const clean = text.replace(/\s+/g, ' ').trim();
      if (!latin.test(clean) || devanagari.test(clean) || exempt(el)) return;
      found.add(`"${clean.slice(0, 60)}" in ${where(el)}`);
    };
    const walk = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const el = node.parentElement;
        if (!el || el.closest('script, style, noscript, template, title')) continue;
        // Options are drawn by their select (below).
        if (el.closest('option') || !latin.test(node.textContent ?? '')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (range.getClientRects().length === 0 || !shown(el)) continue;
        offend(node.textContent ?? '', el);
      }
      // A closed native select draws its chosen option only.
      for (const select of root.querySelectorAll('select')) {
        const chosen = select.selectedOptions[0];
        if (chosen && shown(select)) offend(chosen.text, chosen);
      }
      for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input[placeholder], textarea[placeholder]',
      )) {
        if (field.value === '' && shown(field)) offend(field.placeholder, field);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return [...found];
  });
}

/**
 * The checks every screen state a journey reaches must pass: axe-core finds no "serious" or
 * "critical" violation, every visible button and link is at least 44 by 44 px, and a Hindi
 * screen shows no English (`latinUnderHindi`).
 */
export async function checkScreen(page: Page, label: string): Promise<void> {
  await settle(page);
  // E2E_SHOTS=folder keeps a picture of every state checked, for looking the screens over.
  const shots = process.env.E2E_SHOTS;
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${label.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`) });
  }
  let violations = await seriousViolations(page);
  if (violations.length > 0) {
    // A toast may begin to leave while axe runs, and a half-faded overlay is no fault of the
    // screen: only what is still found once everything is calm again counts.
    await settle(page);
    const again = new Set((await seriousViolations(page)).map((v) => v.id));
    violations = violations.filter((v) => again.has(v.id));
  }
  // axe checks only what assistive technology can reach: a screen wrongly left aria-hidden
  // would pass every rule while a screen reader finds nothing on it.
  const hiddenScreen = await page.evaluate(() => {
    const dialogs = [
      'ion-loading',
      'ion-alert',
      'ion-modal',
      'ion-action-sheet',
      'ion-picker',
      'ion-popover',
    ];
    const open = document.querySelector(dialogs.map((d) => `${d}:not(.overlay-hidden)`).join(', '));
    return !open && document.querySelector('ion-router-outlet[aria-hidden="true"]') !== null;
  });
  const small = (await tapTargets(page)).filter(
    (t) => t.width < MIN_TAP_PX - 0.5 || t.height < MIN_TAP_PX - 0.5,
  );

  const english = await latinUnderHindi(page);

  const report = [
    ...(hiddenScreen ? ['the screen is aria-hidden from assistive technology while no dialog is open'] : []),
    ...violations.map(
      (v) =>
        `axe ${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map(
            (n) =>
              `    ${JSON.stringify(n.target)}${n.failureSummary ? ' — ' + n.failureSummary.split('\n').slice(1).join(' ').trim() : ''}`,
          )
          .join('\n'),
    ),
    ...small.map((t) => `tap target ${t.width}×${t.height} px (< ${MIN_TAP_PX}): ${t.name}`),
    ...english.map((t) => `English under Hindi: ${t}`),
  ];
  expect(report, `screen checks on "${label}"`).toEqual([]);
}

/**
 * Text over a picture, which axe cannot judge: hides the text, samples every background pixel
 * under it from a screenshot and fails when the weakest pixel gives less than 4.5:1 (3:1 for
 * large text). Returns the weakest ratio found.
 */
export async function checkTextOverPicture(page: Page, selector: string, label: string): Promise<number> {
  const element = page.locator(selector).first();
  const style = await element.evaluate((el) => {
    const s = getComputedStyle(el);
    const size = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700;
    // Read before the text is hidden: the computed style is live.
    const read = {
      color: s.color,
      opacity: Number(s.opacity),
      large: size >= 24 || (bold && size >= 18.66),
      previous: (el as HTMLElement).style.color,
    };
    (el as HTMLElement).style.color = 'transparent';
    return read;
  });
  const shot = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((el, previous) => void ((el as HTMLElement).style.color = previous), style.previous);

  const weakest = await page.evaluate(
    async ({ png, color, opacity }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
      const alpha = a * opacity;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (R: number, G: number, B: number) =>
        0.2126 * channel(R) + 0.7152 * channel(G) + 0.0722 * channel(B);
      let worst = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const [R, G, B] = [data[i], data[i + 1], data[i + 2]];
        // The text as drawn over this pixel, its own transparency included.
        const text = luminance(
          r * alpha + R * (1 - alpha),
          g * alpha + G * (1 - alpha),
          b * alpha + B * (1 - alpha),
        );
        const back = luminance(R, G, B);
        const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
        worst = Math.min(worst, ratio);
      }
      return worst;
    },
    { png: shot.toString('base64'), color: style.color, opacity: style.opacity },
  );
  const needed = style.large ? 3 : 4.5;
  expect(weakest, `contrast of "${selector}" over its picture on "${label}"`).toBeGreaterThanOrEqual(needed);
  return weakest;
}
