/*
 * Shows the pictures and videos of the one record it is given, in a sheet dialog. It holds no open
 * state of its own: the parent decides through `isModalOpen`, and closing only calls back through
 * `handleClick`. The grid draws small, lazily loaded copies, while the zoomable photo around each
 * gets the address made without a width.
 */
import { useServices, useTranslate, type Localized } from '../core';
import { Dialog } from '../core/elements';
import { assetUrl, listSrcSet, SMALL_LIST_WIDTH } from './asset-url';
import type { GalleryRecord } from './content.service';
import { ZoomablePhoto } from './zoomable-photo';

export interface GalleryItemDialogProps {
  isModalOpen: boolean;
  handleClick(): void;
  /**
   * Undefined while nothing is selected: the title is then empty, the label falls back to the
   * translated "Media Gallery", and no picture or video is drawn.
   */
  data: Localized<GalleryRecord> | undefined;
}

/** One gallery event: its pictures in a grid, then its videos. */
export function GalleryItemDialog({ isModalOpen, handleClick, data }: GalleryItemDialogProps) {
  const { settings } = useServices();
  const t = useTranslate();
  // Entries without a file id are dropped before numbering, so the labels have no gaps: with the
  // second of three missing, the other two end in 1 and 2.
  const pictures = (data?.images ?? []).filter((p) => p.directus_files_id);
  return (
    <Dialog
      isOpen={isModalOpen}
      onClose={handleClick}
      title={data?.title ?? ''}
      label={data?.title || t('Media Gallery')}
      closeTestId="gallery-item-close"
      className="gallery-item"
      sheet
      contentProps={{ className: 'ion-padding' }}
    >
      <div className="gallery-item__grid">
        {pictures.map((p, i) => (
          <ZoomablePhoto
            key={`${p.directus_files_id}-${i}`}
            title=""
            src={assetUrl(settings, p.directus_files_id)}
            label={`${data?.title ?? ''} ${i + 1}`}
          >
            <img
              src={assetUrl(settings, p.directus_files_id, SMALL_LIST_WIDTH)}
              srcSet={listSrcSet(settings, p.directus_files_id)}
              sizes="50vw"
              alt=""
              width={4}
              height={3}
              loading="lazy"
              decoding="async"
            />
          </ZoomablePhoto>
        ))}
      </div>
      {(data?.videos ?? []).map((v, i) => (
        <video key={`${v.url}-${i}`} className="gallery-item__video" controls preload="metadata" playsInline>
          <source src={v.url} type="video/mp4" />
        </video>
      ))}
    </Dialog>
  );
}
