// Pictures of a fresh backend: none of its presets is made yet, and a screen asks
// for several at once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createLine } from '../extensions/shared/line.js';
import { startBackend } from './helpers.mjs';
import { EventEmitter } from 'node:events';

let be;
before(async () => {
  be = await startBackend();
});
after(() => be?.stop());

test('a dozen resizes asked at once all answer with the picture', async () => {
  const { data } = await be.api().get('/items/news?fields=thumbnail&limit=6&sort=-date_created');
  // News items may share a picture, so the ids are made unique; otherwise the same address would
  // be asked twice.
  const ids = [...new Set(data.map((n) => n.thumbnail))];
  assert.ok(ids.length >= 3, 'the news has pictures');
  // Two presets per picture: six different pictures make twelve requests, and the minimum of three
  // makes six.
  const asked = ids.flatMap((id) => ['thumbnail', 'card'].map((key) => `${be.url}/assets/${id}?key=${key}`));
  const answers = await Promise.all(
    asked.map(async (url) => {
      const res = await fetch(url);
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
    }),
  );
  assert.deepEqual(
    answers.map((a) => a.status),
    asked.map(() => 200),
    JSON.stringify(answers),
  );
  assert.ok(answers.every((a) => a.type === 'image/webp' && a.size > 0));
});

test('the line lets a few run, starts the next as one ends, and skips callers who left', () => {
  const line = createLine({ running: 2, waiting: 2 });
  // Stands in for an HTTP response with just the parts the test drives: its events and the
  // `destroyed` flag.
  const reply = () => Object.assign(new EventEmitter(), { destroyed: false });
  const started = [];
  const replies = [1, 2, 3, 4, 5].map((n) => {
    const res = reply();
    line.enter(res, () => started.push(n));
    return res;
  });
  // Two run, two wait, the fifth finds the line full and goes on.
  assert.deepEqual(started, [1, 2, 5]);
  // Caller 3 leaves while waiting. When reply 1 ends, the line must pass over 3 and start 4.
  replies[2].destroyed = true;
  replies[2].emit('close');
  replies[0].emit('finish');
  replies[0].emit('close');
  assert.deepEqual(started, [1, 2, 5, 4]);
  // Reply 1 emitted both `finish` and `close` but may free one place only: 2 and 4 are running,
  // and 5 never took a place.
  assert.deepEqual([line.active, line.waiting], [2, 0]);
});
