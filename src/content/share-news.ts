import type { Services, ShareRequest, ShareTarget } from '../core';

/** What each channel carries, and what the person is told when the channel's app is missing. */
export function shareRequestFor(
  target: ShareTarget,
  title: string,
  storePageUrl: string,
  image: string,
): ShareRequest {
  if (target === 'whatsapp') return { target, message: `${title} ${storePageUrl}`, image, url: '' };
  return { target, message: storePageUrl, image, url: '' };
}

export const shareFailureText: Record<ShareTarget, string> = {
  whatsapp: 'Please install whatsapp App',
  facebook: 'Please install Facebook App',
  instagram: 'Please install Instagram App',
};

/** Twitter's compose page with the title and the store address, each encoded as a query value. */
export function tweetAddress(tweetIntentUrl: string, title: string, storePageUrl: string): string {
  const query = [
    `text=${encodeURIComponent(title)}`,
    'name=medium',
    'hashtags=vantora',
    `url=${encodeURIComponent(storePageUrl)}`,
  ].join('&');
  return `${tweetIntentUrl}${tweetIntentUrl.includes('?') ? '&' : '?'}${query}`;
}

/**
 * A news title as the channels carry it: plain text. Titles are rich text, and a message must
 * not carry markup (nor anything a receiving app could act on).
 */
export function plainTitle(html: string | undefined): string {
  // DOMParser builds an inert document: nothing in it loads or runs.
  if (typeof DOMParser !== 'undefined') {
    return (new DOMParser().parseFromString(html ?? '', 'text/html').body.textContent ?? '').trim();
  }
  return (html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

export type Alert = (text: string) => void;

export function createNewsSharing(
  { bridge, settings, log }: Pick<Services, 'bridge' | 'settings' | 'log'>,
  alert: Alert,
) {
  return {
    async shareNews(target: ShareTarget, title: string, image: string): Promise<void> {
      const ok = await bridge.share(shareRequestFor(target, title, settings.storePageUrl, image));
      if (!ok) {
        log.debug(`share to ${target} failed`);
        alert(shareFailureText[target]);
      }
    },
    tweet(title: string): void {
      bridge.openOutside(tweetAddress(settings.tweetIntentUrl, title, settings.storePageUrl));
    },
  };
}
