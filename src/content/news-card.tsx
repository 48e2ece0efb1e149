import { IonCard } from '../core/ionic/card';
import { IonCardContent } from '../core/ionic/card-parts';
import { memo, useMemo, useState } from 'react';
import { useServices, type Localized } from '../core';
import { assetUrl, LARGE_LIST_WIDTH, LIST_SIZES, listSrcSet } from './asset-url';
import { cardDate, cutTitle } from './news-text';
import type { NewsRecord } from './news.service';
import { NewsDetailDialog } from './news-detail.dialog';
import { RichText } from './rich-text';
import { ShareButtons } from './share-buttons';
import { createSharePicture } from './share-picture';
import { plainTitle } from './share-news';

export interface NewsCardProps {
  news: Localized<NewsRecord>;
  /** The featured slider's style. */
  highlight?: boolean;
  /** Pictures above the fold load at once; the rest only as they scroll near. */
  eager?: boolean;
}

/**
 * One news item: picture (opens the detail), date, cut title and the share icons. Drawn again
 * only when its record changes (the list gives the same object while it holds the item), so a
 * growing list or a scrolling screen does not redo the cards already drawn.
 */
export const NewsCard = memo(function NewsCard({ news, highlight = false, eager = false }: NewsCardProps) {
  const services = useServices();
  const { settings, log } = services;
  const [isOpen, setIsOpen] = useState(false);
  // The sheet (an Ionic dialog per card) joins the page at the first tap only: a screen of cards
  // would otherwise build a closed dialog for each before it shows them.
  const [opened, setOpened] = useState(false);
  const picture = useMemo(
    () =>
      // The 960 px copy: plenty for a message, a fraction of the original's bytes.
      createSharePicture(assetUrl(settings, news.thumbnail, LARGE_LIST_WIDTH), (e) =>
        log.debug('news picture failed', e),
      ),
    [settings, log, news.thumbnail],
  );
  // The title as plain text, parsed once per item, for the picture's label and the shares.
  const text = useMemo(() => plainTitle(news.title), [news.title]);
  const setOpen = (open: boolean) => {
    if (open) setOpened(true);
    setIsOpen(open);
    picture.refresh();
  };
  return (
    <IonCard className={highlight ? 'news-card news-card--highlight' : 'news-card'} data-news-id={news.id}>
      <button
        type="button"
        className="news-card__picture"
        onClick={() => setOpen(true)}
        aria-label={text || undefined}
      >
        {news.thumbnail && (
          <img
            src={assetUrl(settings, news.thumbnail, LARGE_LIST_WIDTH)}
            srcSet={listSrcSet(settings, news.thumbnail)}
            sizes={LIST_SIZES}
            alt=""
            width={16}
            height={9}
            loading={eager ? 'eager' : 'lazy'}
            fetchPriority={eager ? 'high' : undefined}
            decoding="async"
          />
        )}
      </button>
      <IonCardContent>
        <p className="news-card__date">{cardDate(news.date_created)}</p>
        <RichText as="h3" className="news-card__title" html={cutTitle(news.title)} />
        <ShareButtons text={text} picture={picture} />
      </IonCardContent>
      {opened && (
        <NewsDetailDialog
          news={news}
          titleText={text}
          isModalOpen={isOpen}
          handleClick={() => isOpen && setOpen(false)}
          picture={picture}
        />
      )}
    </IonCard>
  );
});
