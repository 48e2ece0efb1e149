/*
 * Follows a news item from title and picture to what the fake bridge receives. The WhatsApp,
 * Facebook and Instagram cases go through `shareNews`, which waits for the bridge's answer and
 * turns false into one alert and one log line. The Twitter case goes through `tweet`, which builds
 * an address from two settings and opens it without waiting for a result. The last two cases call
 * the pure helpers directly, with no services.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../core/testing/fake-services';
import { createNewsSharing, plainTitle, tweetAddress } from './share-news';

const STORE = 'https://play.google.com/store/apps/details?id=org.vantoraparty.app';
const IMAGE = 'data:image/jpeg;base64,AAAA';

describe('sharing a news item', () => {
  // WhatsApp alone carries the title in front of the store address; the other two send the bare
  // address.
  it.each([
    ['whatsapp', { target: 'whatsapp', message: `Rally today ${STORE}`, image: IMAGE, url: '' }],
    ['facebook', { target: 'facebook', message: STORE, image: IMAGE, url: '' }],
    ['instagram', { target: 'instagram', message: STORE, image: IMAGE, url: '' }],
  ] as const)('%s gets its message and the picture', async (target, request) => {
    const services = createFakeServices({ settings: { storePageUrl: STORE } });
    const alerts: string[] = [];
    await createNewsSharing(services, (t) => alerts.push(t)).shareNews(target, 'Rally today', IMAGE);
    expect(services.bridge.shared).toEqual([request]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['whatsapp', 'Please install whatsapp App'],
    ['facebook', 'Please install Facebook App'],
    ['instagram', 'Please install Instagram App'],
  ] as const)('a failed %s share alerts "%s" and is logged', async (target, text) => {
    // Resolving to false, rather than throwing, is what leads `shareNews` into its alert and log
    // branch.
    const services = createFakeServices({ bridge: { share: async () => false } });
    const alerts: string[] = [];
    await createNewsSharing(services, (t) => alerts.push(t)).shareNews(target, 'Rally', '');
    expect(alerts).toEqual([text]);
    expect(services.logged).toHaveLength(1);
  });

  it('Twitter opens the compose page outside the app with title and store address encoded', () => {
    const services = createFakeServices({
      settings: { storePageUrl: STORE, tweetIntentUrl: 'https://twitter.com/intent/tweet' },
    });
    createNewsSharing(services, () => {}).tweet('Jobs & skills: 50% more?');
    expect(services.bridge.opened).toEqual([
      'https://twitter.com/intent/tweet?text=Jobs%20%26%20skills%3A%2050%25%20more%3F&name=medium&hashtags=vantora&url=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dorg.vantoraparty.app',
    ]);
    // Parsing the address back proves the encoding loses nothing: a raw `&` would have ended
    // `text` after "Jobs ".
    const query = new URL(services.bridge.opened[0]).searchParams;
    expect(query.get('text')).toBe('Jobs & skills: 50% more?');
    expect(query.get('url')).toBe(STORE);
  });

  it('a compose address that already has a query keeps it', () => {
    expect(tweetAddress('https://x.example/compose?lang=hi', 'a', 'b')).toBe(
      'https://x.example/compose?lang=hi&text=a&name=medium&hashtags=vantora&url=b',
    );
  });

  it('a rich-text title travels as plain text', () => {
    expect(plainTitle('<b>Rally</b> &amp; <i>march</i>')).toBe('Rally & march');
  });
});
