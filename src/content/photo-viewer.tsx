import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { IonIcon } from '../core/ionic/icon';
import { close } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslate } from '../core';

export interface PhotoViewerProps {
  src: string;
  width: number;
  height: number;
  title: string;
  showHeader: boolean;
  onClose(): void;
}

/** The app's own header inside the viewer: the title and the close control. */
export function PhotoViewerHeader({ title, onClose }: { title: string; onClose(): void }) {
  const t = useTranslate();
  return (
    <div
      className="photo-viewer-header"
      // Taps and keys here belong to the viewer alone, not to the dialog or card behind it.
      onClick={(e) => {
        e.stopPropagation();
        if ((e.target as Element).closest('#photo-viewer-close-button')) onClose();
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        id="photo-viewer-close-button"
        className="photo-viewer-header__close"
        aria-label={t('Close')}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      {title && <span className="photo-viewer-header__title">{title}</span>}
    </div>
  );
}

/**
 * Above Ionic's handler for an open overlay (100): the viewer is drawn over the sheet that
 * opened it but is no Ionic overlay itself, so Ionic would close the sheet (and the viewer with
 * it). Only the highest handler runs, so the back button closes the viewer alone.
 */
export const PHOTO_VIEWER_BACK_PRIORITY = 110;

function useBackClosesViewer(onClose: () => void) {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const listener = (event: Event) =>
      (
        event as Event & { detail: { register(priority: number, handler: () => void): void } }
      ).detail.register(PHOTO_VIEWER_BACK_PRIORITY, () => latest.current());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}

/** The full-screen viewer of one picture at its natural size, with pinch zoom. */
export default function PhotoViewer({ src, width, height, title, showHeader, onClose }: PhotoViewerProps) {
  useBackClosesViewer(onClose);
  const slide = width && height ? { src, width, height } : { src };
  return (
    <Lightbox
      open
      close={onClose}
      slides={[slide]}
      plugins={[Zoom]}
      carousel={{ finite: true }}
      toolbar={{ buttons: [] }}
      controller={{ closeOnBackdropClick: false }}
      render={{
        buttonPrev: () => null,
        buttonNext: () => null,
        controls: () => (showHeader ? <PhotoViewerHeader title={title} onClose={onClose} /> : null),
      }}
    />
  );
}
