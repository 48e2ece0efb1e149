/*
 * Checks what visitors and workers can read: news, information pages, the gallery, the manual and
 * the donation page, along with the headers that let the app use them. All tests share one backend
 * and write no content, so none depends on what another left behind. A null or absent token stands
 * for a visitor; workers sign in first. Pictures, video and documents are fetched with plain
 * `fetch`, since their headers and bytes are what is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { PHONES, startBackend } from './helpers.mjs';

let be;
before(async () => (be = await startBackend()));
after(() => be?.stop());

const NEWS_FIELDS = 'fields=id,thumbnail,featured,english,hindi,date_created&sort=-date_created';
/**
 * `audience` is the name of a field and becomes part of the filter's key. `filter_count` counts
 * all matching items whatever the page size, which gives the total for paging.
 */
const newsPage = (token, audience, offset) =>
  be
    .api(token)
    .get(
      `/items/news?${NEWS_FIELDS}&meta=filter_count&limit=10&offset=${offset}&filter[${audience}][_eq]=true&filter[featured][_eq]=false`,
    );
/**
 * The counterpart of `newsPage`: that one leaves featured items out, so the two together cover an
 * audience's news without repeats.
 */
const featured = (token, audience) =>
  be.api(token).get(`/items/news?${NEWS_FIELDS}&filter[${audience}][_eq]=true&filter[featured][_eq]=true`);

describe('news', () => {
  test('23 public items, 3 featured, newest first, in two languages with pictures', async () => {
    const p1 = await newsPage(null, 'general_user', 0);
    const p2 = await newsPage(null, 'general_user', 10);
    const p3 = await newsPage(null, 'general_user', 20);
    // 20 ordinary items and the 3 featured ones below make the 23. The third page starts at offset
    // 20, right after the last item, and is empty.
    assert.equal(p1.meta.filter_count, 20);
    assert.deepEqual([p1.data.length, p2.data.length, p3.data.length], [10, 10, 0]);
    assert.equal((await featured(null, 'general_user')).data.length, 3);
    const dates = [...p1.data, ...p2.data].map((n) => n.date_created);
    // ISO dates sort as text in order of time, so a reversed sort is newest first.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const item = p1.data[0];
    assert.deepEqual(Object.keys(item).sort(), [
      'date_created',
      'english',
      'featured',
      'hindi',
      'id',
      'thumbnail',
    ]);
    assert.ok(item.english.title && item.english.description && item.hindi.title && item.hindi.description);
    // Fetched without a token, because visitors must see the pictures too.
    const pic = await fetch(`${be.url}/assets/${item.thumbnail}`);
    assert.equal(pic.status, 200);
    assert.match(pic.headers.get('content-type'), /^image\//);
  });

  test('workers have news of their own; the public does not see it', async () => {
    const w = await be.signIn(PHONES.worker1);
    const page = await newsPage(w.token, 'party_worker', 0);
    assert.ok(page.meta.filter_count > 0);
    assert.ok((await featured(w.token, 'party_worker')).data.length > 0);
    // A visitor asking for worker news gets no error, only those items that are public as well,
    // possibly none. The last check makes sure that at least one worker item is hidden from
    // visitors.
    const pub = await newsPage(null, 'party_worker', 0);
    const publicIds = new Set((await be.api().get('/items/news?limit=-1&fields=id')).data.map((n) => n.id));
    assert.ok(pub.data.every((n) => publicIds.has(n.id)));
    assert.ok(page.data.some((n) => !publicIds.has(n.id)));
  });
});

describe('public pages', () => {
  test('the four information pages are single records in both languages with a picture', async () => {
    for (const c of ['public_know_your_leader', 'public_our_promise', 'public_zorvi', 'public_events']) {
      const { data } = await be.api().get(`/items/${c}?fields=hindi,english,image`);
      // A single record comes as an object; an ordinary collection would give an array.
      assert.ok(!Array.isArray(data), c);
      assert.ok(data.english.title && data.hindi.title && data.image, c);
    }
  });

  test("three offices named with the app's place names", async () => {
    const { data } = await be.api().get('/items/public_contact_us');
    assert.equal(data.length, 3);
    const places = ['Vantora Pradesh', 'Rajpur', 'Devgarh'];
    for (const o of data) {
      assert.ok(places.includes(o.location), o.location);
      assert.ok(o.address1 && o.address2 && o.contact_number && o.image);
      assert.ok(o.hindi.address1);
    }
  });

  test('the gallery has pictures and a playable MP4', async () => {
    const { data } = await be
      .api()
      .get(
        '/items/public_media_gallery?fields=id,hindi,english,event_date,featured,videos,images.directus_files_id',
      );
    assert.ok(data.length >= 2);
    for (const g of data) {
      assert.ok(g.english.title && g.english.event_name && g.hindi.event_name && g.featured && g.event_date);
      assert.ok(g.images.length >= 1 && g.images.every((i) => typeof i.directus_files_id === 'string'));
    }
    const videos = data.flatMap((g) => g.videos);
    assert.ok(videos.length >= 1);
    assert.ok(videos[0].url.startsWith(`${be.url}/assets/`), "the video address is this instance's");
    const res = await fetch(videos[0].url);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 file opens with a box: four bytes of size, then its type in bytes 4 to 7, here
    // `ftyp`. `avc1` is the code that marks an H.264 track.
    assert.equal(bytes.subarray(4, 8).toString(), 'ftyp');
    assert.ok(bytes.includes(Buffer.from('avc1')), 'H.264 video');
  });

  test('minimum age and payment status', async () => {
    assert.equal((await be.api().get('/items/public_age_criteria')).data.age_criteria, 18);
    const w = await be.signIn(PHONES.worker2);
    const pay = await be
      .api(w.token)
      .get(
        '/items/ShowPaymentStatus?limit=25&fields[]=status&fields[]=id&sort[]=id&page=1&filter={"status":{"_neq":"archived"}}&meta[]=filter_count&meta[]=total_count',
      );
    // The status is the text 'true', not a boolean, and strict equality keeps the two apart.
    assert.equal(pay.data[0].status, 'true');
  });

  test('the user manual is a PDF of several pages at a fixed address', async () => {
    const res = await fetch(`${be.url}/custom/user-manual`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    // Parsing the document proves more than the content type does: a broken file would make `load`
    // throw.
    const pdf = await PDFDocument.load(await res.arrayBuffer());
    assert.ok(pdf.getPageCount() > 1);
  });

  test('the donation page may be framed by the app', async () => {
    const res = await fetch(`${be.url}/custom/donate`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /text\/html/);
    // Browsers show a page in a frame only if `frame-ancestors` admits the framing site, so the
    // app's origin has to be listed.
    assert.match(
      res.headers.get('content-security-policy'),
      /frame-ancestors 'self' http:\/\/127\.0\.0\.1:5999/,
    );
    assert.match(await res.text(), /Donate/);
  });

  test("CORS lets the app's origin in and no other", async () => {
    // Node's `fetch` does not enforce CORS, so both requests get an answer and the header has to
    // be checked directly.
    const ok = await fetch(`${be.url}/items/news?limit=1`, { headers: { origin: 'http://127.0.0.1:5999' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5999');
    const other = await fetch(`${be.url}/items/news?limit=1`, { headers: { origin: 'http://evil.example' } });
    // Passes if the header is absent or names another origin; what matters is that the foreign one
    // is not echoed back.
    assert.notEqual(other.headers.get('access-control-allow-origin'), 'http://evil.example');
  });
});
