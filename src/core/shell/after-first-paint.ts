let drawn: Promise<void> | null = null;

/**
 * Resolves once the browser has drawn the first contents, or after `fallbackMs` where it does
 * not report paints. Background work (the rest of the screens, the menu, overlay code) waits
 * for it, so on a slow phone it never competes with the first screen for the network or the
 * main thread.
 */
export function afterFirstPaint(fallbackMs = 3000): Promise<void> {
  return (drawn ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    const done = () => {
      clearTimeout(timer);
      // The paint entry arrives with the frame; the task after it is free.
      setTimeout(resolve, 0);
    };
    try {
      if (painted()) return done();
      const observer = new PerformanceObserver(() => {
        if (!painted()) return;
        observer.disconnect();
        done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the timer decides.
    }
  }));
}

let screenDrawn: Promise<void> | null = null;

/**
 * Resolves once the first screen's contents are drawn, not just its frame: after the first
 * paint, when the browser has reported no larger paint for `quietMs` (the news picture, the
 * figures and rows that come with their replies; the browser reports none after the first tap),
 * or after `maxMs`. Background downloads (other screens, dialogs, fonts) wait for
 * it, so on a slow link they do not share the connection with what the person waits to see.
 * Where the browser reports no largest paints (Safari's web view), the page's load event decides.
 */
export function afterFirstScreen({ quietMs = 500, maxMs = 6000 } = {}): Promise<void> {
  return (screenDrawn ??= afterFirstPaint().then(
    () =>
      new Promise<void>((resolve) => {
        const cleanups: Array<() => void> = [];
        const done = () => {
          cleanups.forEach((c) => c());
          resolve();
        };
        const cap = setTimeout(done, maxMs);
        cleanups.push(() => clearTimeout(cap));
        let quiet = setTimeout(done, quietMs);
        cleanups.push(() => clearTimeout(quiet));
        const supported = PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');
        if (!supported) {
          clearTimeout(quiet);
          if (document.readyState === 'complete') quiet = setTimeout(done, quietMs);
          else addEventListener('load', () => (quiet = setTimeout(done, quietMs)), { once: true });
          return;
        }
        const observer = new PerformanceObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        cleanups.push(() => observer.disconnect());
      }),
  ));
}
