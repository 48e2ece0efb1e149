import { lazy, Suspense, useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useServices } from '../core';

// The viewer library is fetched on the first tap only.
const PhotoViewer = lazy(() => import('./photo-viewer'));

const stop = (event: SyntheticEvent) => event.stopPropagation();

export interface ZoomablePhotoProps {
  /** What stands in place: the thumbnail. */
  children: ReactNode;
  title: string;
  src: string;
  showHeader?: boolean;
  label?: string;
}

/** A picture that opens full screen in the photo viewer when tapped. */
export function ZoomablePhoto({ children, title, src, showHeader = true, label }: ZoomablePhotoProps) {
  const { log } = useServices();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open || !src || size.width) return;
    // The natural size is learnt when the viewer first needs it, so a grid of thumbnails does
    // not download every full picture up front.
    const probe = new Image();
    probe.onload = () => setSize({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => log.debug('photo failed to load', src);
    probe.src = src;
  }, [open, src, size.width, log]);

  return (
    <>
      <button type="button" className="zoomable-photo" onClick={() => setOpen(true)} aria-label={label}>
        {children}
      </button>
      {open && (
        // The viewer is drawn in a portal, and React passes a portal's events up to the
        // portal's owners: they stop here, so a tap in the viewer never acts on the dialog or
        // card behind it.
        <div className="zoomable-photo__viewer" onClick={stop} onKeyDown={stop} onPointerDown={stop}>
          <Suspense fallback={null}>
            <PhotoViewer
              src={src}
              width={size.width}
              height={size.height}
              title={title}
              showHeader={showHeader}
              onClose={() => setOpen(false)}
            />
          </Suspense>
        </div>
      )}
    </>
  );
}
