/*
 * Checks the Hindi tables as data, then the two functions that read the selected language:
 * translate for fixed texts and localizeContent for records with language sub-records. Both take
 * the language from the app store at each call, so a test first sets up fake services through
 * withLanguage and may then switch the language through their actions. The table checks need no
 * services.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../testing/fake-services';
import { hindiForms } from './hindi-forms';
import { hindiOffline } from './hindi-offline';
import { hindiScreens } from './hindi-screens';
import { hindiSecurity } from './hindi-security';
import { hindiTranslations } from './hindi-translations';
import { localizeContent } from './localize-content';
import { translate } from './translate';

const withLanguage = (language: string): FakeServices => createFakeServices({ language });

describe('hindiTranslations', () => {
  // Keys in table order; the position checks below depend on that order.
  const keys = hindiTranslations.map(([key]) => key);

  it('holds 188 entries with unique keys and no empty Hindi', () => {
    expect(hindiTranslations).toHaveLength(188);
    // A repeated key would make the set smaller than 188. The Map in translate would hide it,
    // since a later row silently replaces an earlier one.
    expect(new Set(keys).size).toBe(188);
    expect(hindiTranslations.filter(([, hindi]) => hindi.trim() === '')).toEqual([]);
  });

  it('keeps the listed keys first, in order, and the place names last', () => {
    expect(keys[0]).toBe('Live voter stats');
    expect(keys[182]).toBe('Comment');
    // Indexes 183 to 187 are the five place names, which completes the 188 rows; a new row placed
    // before them shifts these positions.
    expect(keys.slice(183)).toEqual([
      'Vantora Pradesh',
      'Rajpur',
      'Devgarh',
      'Head Office, Station Road',
      'District Office, Civil Lines',
    ]);
  });

  // The main table lacks these keys, but another table may hold them: "Language Selection" has its
  // row in hindiScreens.
  it.each(['Language Selection', 'Go to home screen'])('has no entry for %j', (text) => {
    expect(keys).not.toContain(text);
  });
});

describe('the tables added beside the main one', () => {
  it('hold each key in one table only, none of the main table, and no empty or English-only Hindi', () => {
    const rows = [...hindiTranslations, ...hindiOffline, ...hindiForms, ...hindiScreens, ...hindiSecurity];
    const keys = rows.map(([key]) => key);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    const added = [...hindiOffline, ...hindiForms, ...hindiScreens, ...hindiSecurity];
    // One Devanagari character is enough to pass, so a mixed text such as "OTP सफलतापूर्वक
    // सत्यापित हुआ!" is accepted while a text left wholly in Latin letters is reported.
    expect(added.filter(([, hindi]) => !/[\u0900-\u097F]/.test(hindi))).toEqual([]);
  });
});

describe('translate', () => {
  describe('in Hindi', () => {
    // The void drops the returned services, so the hook itself returns nothing to Vitest, which
    // would treat a returned function as a cleanup.
    beforeEach(() => void withLanguage('hindi'));

    it.each([
      ['CONTACT INFORMATION', 'CONTACT INFORMATION'],
      ['By using our app, you agree to the', 'हमारे ऐप का उपयोग करके, आप उपयोग की'],
      ['terms of use', 'शर्तों'],
      ['and', 'और'],
      ['privacy policy', 'गोपनीयता नीति से सहमत हैं'],
      ['save', 'जमा करें'],
      ['Save', 'जमा करें'],
      ['Submit', 'जमा करें'],
      ['Let’s get started', 'आएँ शुरू करें'],
      ["Let's get started", 'आएँ शुरू करें'],
      ['Member Since', 'सदस्य'],
      ['Welcome to Vantora App', 'वंतोरा ऐप में आपका स्वागत है'],
      ['ZORVI', 'ज़ोर्वी'],
      ['Profiled', 'प्रोफइलेड'],
      ['Vantora Pradesh', 'वंतोरा प्रदेश'],
      ['Rajpur', 'राजपुर'],
      ['Devgarh', 'देवगढ़'],
      ['Head Office, Station Road', 'मुख्य कार्यालय, स्टेशन रोड'],
      ['District Office, Civil Lines', 'ज़िला कार्यालय, सिविल लाइंस'],
    ])('%j → %j', (key, hindi) => {
      expect(translate(key)).toBe(hindi);
    });

    // A miss falls back to the text as given. "Resend OTP in 00:" is a key, but with "30" appended
    // the whole text no longer matches, so a caller must translate the fixed part and add the
    // value itself.
    it.each([
      ['a different letter case', 'Go to home screen'],
      ['an appended value', 'Resend OTP in 00:30'],
      ['surrounding blanks', ' Please wait '],
      ['a text that is no key', 'Good morning'],
    ])('leaves %s in English', (_label, text) => {
      expect(translate(text)).toBe(text);
    });

    // The two spellings are separate keys with different Hindi, so trimming the text before the
    // lookup would merge them. The checks against "Stay" rule out the English fallback, which
    // would also make the two results differ.
    it('tells the trailing-blank key from the one without', () => {
      const withBlank = translate('Stay connect with the latest news and updates about the party ');
      const without = translate('Stay connect with the latest news and updates about the party');
      expect(withBlank).not.toMatch(/^Stay/);
      expect(without).not.toMatch(/^Stay/);
      expect(withBlank).not.toBe(without);
    });

    // The lookup does not normalise apostrophes, so the curly and the straight spelling each need
    // a row of their own.
    it('translates both apostrophe spellings of a key', () => {
      expect(translate('Father’s Name')).toBe('पिता का नाम');
      expect(translate("Father's Name")).toBe('पिता का नाम');
    });

    // A null also comes back as undefined, and this is decided before the language is looked at.
    it.each([undefined, null])('gives nothing for %s', (text) => {
      expect(translate(text)).toBeUndefined();
    });
  });

  // Only "hindi" leads to a table lookup; with another language the text is returned untouched,
  // even when it has a Hindi row.
  it.each(['english', 'punjabi'])('shows the English text in %s', (language) => {
    withLanguage(language);
    expect(translate('Please wait')).toBe('Please wait');
    expect(translate('Rajpur')).toBe('Rajpur');
  });

  it('follows a change of language at the next call', () => {
    const services = withLanguage('english');
    expect(translate('Cancel')).toBe('Cancel');
    // No new services are made here: the same store changes, and translate sees it because it
    // keeps no language between calls.
    services.actions.handleLanguagePreference('hindi', true);
    expect(translate('Cancel')).toBe('रद्द करें');
  });
});

describe('localizeContent', () => {
  // The Hindi sub-record has no body on purpose, while the English one has both fields; the tests
  // below use that gap.
  const news = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    english: { title: `English ${id}`, body: `English body ${id}` },
    hindi: { title: `हिंदी ${id}` },
    ...extra,
  });

  it('lays the Hindi sub-record over each record of a list and keeps fields it lacks', () => {
    withLanguage('hindi');
    const input = [news(1), news(2)];
    const result = localizeContent(input, true);
    // The missing Hindi body falls back to the record's own "Body 1", not to the English
    // sub-record's "English body 1".
    expect(result?.map((r) => [r.title, r.body])).toEqual([
      ['हिंदी 1', 'Body 1'],
      ['हिंदी 2', 'Body 2'],
    ]);
    expect(result).not.toBe(input);
    // The overlay goes onto a copy, so the input keeps its own title and can be localized again in
    // another language.
    expect(input[0].title).toBe('Title 1');
  });

  it('lays the English sub-record over a single record', () => {
    withLanguage('english');
    expect(localizeContent(news(1), false)).toMatchObject({
      id: 1,
      title: 'English 1',
      body: 'English body 1',
    });
  });

  it('types the sub-record fields at the top level for records and lists', () => {
    interface Details {
      name: string;
      address?: string;
    }
    // The name exists only inside the sub-records, which may also be null, so Localized has to
    // lift it to the top level as an optional field.
    interface Voter {
      id: number;
      english?: Details | null;
      hindi?: Details | null;
    }
    withLanguage('hindi');
    const voter: Voter = { id: 7, english: { name: 'Asha' }, hindi: { name: 'आशा' } };
    // No casts: the selected language's fields are typed on the result.
    const one: string | undefined = localizeContent<Voter>(voter).name;
    // The list overload may return undefined, hence the empty-array fallback. Vitest does not
    // check types, so a broken type shows up only in a type check, while the assertion below
    // covers the values.
    const many: (string | undefined)[] = (localizeContent<Voter>([voter], true) ?? []).map((v) => v.name);
    expect([one, many]).toEqual(['आशा', ['आशा']]);
  });

  it('copies records unchanged in Punjabi and where the sub-record is missing', () => {
    withLanguage('punjabi');
    // There is no "punjabi" sub-record to lay over, so the copy keeps its own title and still
    // carries both sub-records.
    expect(localizeContent([news(1)], true)).toEqual([news(1)]);
    withLanguage('hindi');
    const bare = { id: 3, title: 'Plain' };
    expect(localizeContent(bare, false)).toEqual(bare);
  });

  it.each([
    ['an absent list', null, true, undefined],
    ['an absent record', undefined, false, {}],
  ])('gives %s as %j', (_label, content, isList, expected) => {
    withLanguage('hindi');
    // An absent list stays undefined, which a caller can tell from an empty one, while an absent
    // record becomes an empty object whose fields can be read. The casts are needed because the
    // table's mixed types fit neither overload.
    expect(localizeContent(content as never, isList as never)).toEqual(expected);
  });

  it('gives the same result while nothing changes and a new one after a change of language', () => {
    const services = withLanguage('hindi');
    const input = [news(1)];
    const first = localizeContent(input, true);
    expect(localizeContent(input, true)).toBe(first);
    // Results are kept by object identity, so an equal but newly built list gets a result of its
    // own.
    expect(localizeContent([news(1)], true)).not.toBe(first);

    services.actions.handleLanguagePreference('english', true);
    // The input is the same object, but its kept result was made for Hindi, so it is rebuilt and
    // replaced.
    const second = localizeContent(input, true);
    expect(second).not.toBe(first);
    expect(second?.[0].title).toBe('English 1');
  });
});
