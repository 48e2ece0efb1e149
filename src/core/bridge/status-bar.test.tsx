/*
 * Checks how a CSS colour becomes an opaque hex value, which icon style goes with it, and how
 * followHeaderColour applies both as screens and dialogs come and go. The following cases build
 * small pages, send Ionic's events by hand and read what a fake status bar was told. The element
 * at the top is supplied by a function, so no case depends on layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { followHeaderColour, iconStyleFor, opaqueHex } from './status-bar';

describe('the status bar colour of a header', () => {
  // Each channel is mixed with white by its alpha: black at 0.5 gives 255 * 0.5 = 127.5, rounded
  // to 128, which is 80 in hex. An alpha below 0.05 gives null, as does text that is not an rgb()
  // or rgba() colour.
  it.each([
    ['rgb(194, 65, 12)', '#c2410c'],
    ['rgba(255, 255, 255, 0.92)', '#ffffff'],
    // A translucent dark header shows lighter over the white beneath.
    ['rgba(0, 0, 0, 0.5)', '#808080'],
    ['rgba(0, 0, 0, 0)', null],
    ['transparent', null],
    ['', null],
  ])('%s shows as %s', (css, hex) => {
    expect(opaqueHex(css)).toBe(hex);
  });

  // The luminance limit is 0.179. #c2410c comes to about 0.153 and gets Style.Dark, the light
  // icons; #f26c21 comes to about 0.297 and gets Style.Light, the dark ones.
  it.each([
    ['#ffffff', Style.Light],
    ['#c2410c', Style.Dark],
    ['#ab390b', Style.Dark],
    ['#f26c21', Style.Light],
  ])('%s gets the icons that read on it', (hex, style) => {
    expect(iconStyleFor(hex)).toBe(style);
  });
});

/**
 * Both fakes are async because the code under test calls catch on what they return.
 */
const fakeBar = () => ({
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
  setStyle: vi.fn(async (_options: { style: Style }) => {}),
});

describe('following the screens', () => {
  // atTop picks the last .ion-page in the document, so pages left over from an earlier case could
  // be taken for the current screen.
  afterEach(() => document.body.replaceChildren());

  function screen(html: string) {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = html;
    document.body.append(page);
    return page;
  }
  // Does not bubble, like Ionic's own page events, so the listener must catch it in the capture
  // phase.
  const enter = (page: Element) => page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  // What lies at the top of the screen: the marked element of the screen shown last.
  const atTop = (doc: Document) =>
    [...doc.querySelectorAll('.ion-page')].at(-1)?.querySelector('[data-top]') ?? null;

  it('takes the colour at the top of each screen shown, from what the top lies on, and skips repeats', () => {
    const bar = fakeBar();
    const stop = followHeaderColour(true, bar, document, atTop);

    // The worker's dashboard: an orange head inside the content.
    const worker = screen('<div style="background-color: rgb(171, 57, 11)"><span data-top>name</span></div>');
    enter(worker);
    // A header whose toolbar paints itself in its shadow part.
    const news = screen('<header><x-toolbar data-top></x-toolbar></header>');
    const toolbar = news.querySelector('x-toolbar')!;
    // The toolbar itself has no background, so the search has to look into its shadow root for the
    // part. White at 0.92 over white stays #ffffff.
    toolbar.attachShadow({ mode: 'open' }).innerHTML =
      '<div part="background" style="background-color: rgba(255, 255, 255, 0.92)"></div>';
    enter(news);
    // The same colour a second time makes no call, as it equals the one last shown.
    enter(news);
    // Nothing painted between the top and the screen: the status bar stays as it was.
    enter(screen('<p data-top>text</p>'));

    expect(bar.setBackgroundColor.mock.calls.map(([o]) => o.color)).toEqual(['#ab390b', '#ffffff']);
    expect(bar.setStyle.mock.calls.map(([o]) => o.style)).toEqual([Style.Dark, Style.Light]);

    stop();
    enter(worker);
    expect(bar.setBackgroundColor).toHaveBeenCalledTimes(2);
  });

  it('follows dialogs that cover the top, not the dimmed backdrop of a sheet', () => {
    const bar = fakeBar();
    // Changed before each event below, because the top element is looked up anew every time an
    // event arrives.
    let top: Element | null = null;
    followHeaderColour(true, bar, document, () => top);
    const page = screen('<div data-top style="background-color: rgb(171, 57, 11)"></div>');
    top = page.querySelector('[data-top]');
    enter(page);

    const dialog = document.createElement('div');
    dialog.innerHTML =
      '<div style="background-color: rgb(255, 255, 255)"><h2>Form</h2></div><ion-backdrop></ion-backdrop>';
    document.body.append(dialog);
    top = dialog.querySelector('h2');
    dialog.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    // With the dialog gone the page's colour is set again: a colour is compared with the last one
    // shown, not with all earlier ones.
    top = page.querySelector('[data-top]');
    dialog.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // A backdrop at the top ends the refresh before any colour is read, so this event adds no
    // fourth entry to the list below.
    top = dialog.querySelector('ion-backdrop');
    dialog.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));

    expect(bar.setBackgroundColor.mock.calls.map(([o]) => o.color)).toEqual([
      '#ab390b',
      '#ffffff',
      '#ab390b',
    ]);
  });

  it('leaves the browser alone', () => {
    const bar = fakeBar();
    followHeaderColour(false, bar, document, atTop);
    enter(screen('<div data-top style="background-color: rgb(1, 2, 3)"></div>'));
    expect(bar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
