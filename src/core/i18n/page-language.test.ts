/*
 * Checks that the lang attribute is set as soon as following starts and changes with the store's
 * language.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { followPageLanguage } from './page-language';

describe('the page language', () => {
  it.each([
    ['hindi', 'hi'],
    ['english', 'en'],
    ['punjabi', 'en'],
  ])('is "%s" → lang="%s", and follows every change of language', (language, lang) => {
    const { store, actions } = createFakeServices({ language });
    const root = { lang: '' } as HTMLElement;
    const stop = followPageLanguage(store, root);
    expect(root.lang).toBe(lang);
    // Each case switches to the other code: Punjabi starts as "en", so it goes to Hindi and
    // expects "hi".
    actions.handleLanguagePreference(lang === 'hi' ? 'english' : 'hindi', true);
    expect(root.lang).toBe(lang === 'hi' ? 'en' : 'hi');
    stop();
  });
});
