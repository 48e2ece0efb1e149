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
