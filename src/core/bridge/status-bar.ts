import { StatusBar, Style } from '@capacitor/status-bar';

type StatusBarControl = Pick<typeof StatusBar, 'setBackgroundColor' | 'setStyle'>;

/**
 * A computed CSS colour as the opaque "#rrggbb" it shows over the app's white background, or null
 * for one that is (nearly) transparent and so shows what lies beneath.
 */
export function opaqueHex(css: string | null | undefined): string | null {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(
    css?.trim() ?? '',
  );
  if (!match) return null;
  const alphaText = match[4] ?? '1';
  const alpha = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
  if (alpha < 0.05) return null;
  const channel = (value: string) =>
    Math.round(Number(value) * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(match[1])}${channel(match[2])}${channel(match[3])}`;
}

/** Dark icons on a light colour, light icons on a dark one (WCAG relative luminance). */
export function iconStyleFor(hex: string): Style {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where white and black text would read equally well (contrast 4.58:1 each way).
  return luminance > 0.179 ? Style.Light : Style.Dark;
}

/** The element above, across a shadow root's boundary to its host. */
const outward = (el: Element): Element | null =>
  el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);

/**
 * The colour that shows at an element: its own background, else its shadow part "background"
 * (how Ionic's toolbar and content paint theirs), else that of what it lies on, up to `limit`.
 */
export function colourBehind(el: Element | null, limit: Element): string | null {
  for (let node = el; node; node = node === limit ? null : outward(node)) {
    const own = opaqueHex(getComputedStyle(node).backgroundColor);
    if (own) return own;
    const part = node.shadowRoot?.querySelector('[part~="background"]');
    const painted = part ? opaqueHex(getComputedStyle(part).backgroundColor) : null;
    if (painted) return painted;
  }
  return null;
}

/** The innermost element at a point, inside shadow roots too. */
function elementAt(doc: Document, x: number, y: number): Element | null {
  let el = doc.elementFromPoint(x, y);
  while (el?.shadowRoot) {
    const inner = el.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === el) break;
    el = inner;
  }
  return el;
}

const topOfScreen = (doc: Document) => elementAt(doc, doc.documentElement.clientWidth / 2, 1);

/**
 * On the phone, gives the status bar the colour at the top of the screen (the white headers of
 * the public screens, the orange head of the worker's dashboard and of the welcome screen, a
 * full-screen dialog's header), with icons that read on it: each time a screen has been shown
 * (did-enter: during the transition the top may still be the leaving page) and a dialog has
 * opened or closed. A sheet that leaves the top to its dimmed backdrop keeps the colour. Ionic's
 * page events do not bubble, so they are caught on their way down.
 */
export function followHeaderColour(
  isNative: boolean,
  bar: StatusBarControl = StatusBar,
  doc: Document = document,
  atTop: (doc: Document) => Element | null = topOfScreen,
): () => void {
  if (!isNative) return () => {};
  let shown = '';
  const refresh = () => {
    const top = atTop(doc);
    if (!top || top.closest('ion-backdrop')) return;
    const colour = colourBehind(top, doc.documentElement);
    if (!colour || colour === shown) return;
    shown = colour;
    bar.setBackgroundColor({ color: colour }).catch(() => {});
    bar.setStyle({ style: iconStyleFor(colour) }).catch(() => {});
  };
  const events = ['ionViewDidEnter', 'ionModalDidPresent', 'ionModalDidDismiss'];
  for (const name of events) doc.addEventListener(name, refresh, true);
  return () => {
    for (const name of events) doc.removeEventListener(name, refresh, true);
  };
}
