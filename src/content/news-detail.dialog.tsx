/*
 * Shows one news item in full, with the share buttons in a footer toolbar. Neither the open state
 * nor the share picture is its own: the news card passes both in, and closing is reported back
 * through `handleClick`.
 */
import { IonToolbar } from '../core/ionic/header';
import { useServices, useTranslate, type Localized } from '../core';
import { Dialog, NewsDate } from '../core/elements';
import { assetUrl, LARGE_LIST_WIDTH, LIST_SIZES, listSrcSet } from './asset-url';
import { detailDate } from './news-text';
import type { NewsRecord } from './news.service';
import { RichText } from './rich-text';
import { ShareButtons } from './share-buttons';
import type { SharePicture } from './share-picture';

export interface NewsDetailDialogProps {
  news: Localized<NewsRecord>;
  /** The title as plain text, for the shares. */
  titleText: string;
  /**
   * Can be false while the dialog is mounted: the card adds it at the first tap, keeps it
   * afterwards and switches only this.
   */
  isModalOpen: boolean;
  /**
   * The card's handler acts only while it is open, so a repeated close call changes nothing.
   */
  handleClick(): void;
  /**
   * The same object that the card's own share buttons use, so both share one picture; the card
   * refreshes it on opening and closing.
   */
  picture: SharePicture;
}

/** The whole news item in a sheet that opens fully; swipe, close, backdrop and back close it. */
export function NewsDetailDialog({
  news,
  titleText,
  isModalOpen,
  handleClick,
  picture,
}: NewsDetailDialogProps) {
  const { settings } = useServices();
  const t = useTranslate();
  return (
    <Dialog
      isOpen={isModalOpen}
      onClose={handleClick}
      title={t('News')}
      closeTestId="news-detail-close"
      className="news-detail"
      sheet
      contentProps={{ className: 'ion-padding' }}
      footerClassName="news-detail__footer"
      footer={
        <IonToolbar>
          <p className="news-detail__share-caption">{t('Share using')}</p>
          <ShareButtons text={titleText} picture={picture} />
        </IonToolbar>
      }
    >
      {news.thumbnail && (
        <img
          className="news-detail__picture"
          src={assetUrl(settings, news.thumbnail, LARGE_LIST_WIDTH)}
          srcSet={listSrcSet(settings, news.thumbnail)}
          sizes={LIST_SIZES}
          alt=""
          width={16}
          height={9}
        />
      )}
      <NewsDate date={detailDate(news.date_created)} />
      <RichText as="h2" className="news-detail__title" html={news.title} />
      <RichText className="news-detail__description" html={news.description} />
    </Dialog>
  );
}
