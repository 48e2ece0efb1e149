/*
 * Runs the suggestion box store without its dialog, against an msw handler and a clock the tests
 * move by hand. The box helper sets the backend's answer and builds a store together with a close
 * callback that records its calls. Each scenario then fills the fields, awaits submit and looks at
 * the requests, the state and the recorded closes.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '../core/testing/msw';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createSuggestionBox, SUGGESTION_CATEGORIES } from './suggestion-box.service';

const fake = setupFakeBackend();

/**
 * Status 200 answers with a stored record; another status answers with that code and an empty
 * object. The closed array gets one entry per close, so it shows how often the dialog was closed
 * as well as whether it was.
 */
function box(status = 200) {
  fake.server.use(
    http.post(`${TEST_API}items/suggestion_box`, () =>
      status === 200 ? HttpResponse.json({ data: { id: 1 } }) : HttpResponse.json({}, { status }),
    ),
  );
  const services = createFakeServices();
  const closed: number[] = [];
  const service = createSuggestionBox(services);
  return { services, service, closed, close: () => closed.push(1) };
}

describe('the suggestion box', () => {
  it('sends the backend values of the categories: "Positive" as "Postitive", "Negative" as "negative"', () => {
    expect(SUGGESTION_CATEGORIES.map((c) => [c.label, c.value])).toEqual([
      ['Positive', 'Postitive'],
      ['Negative', 'negative'],
    ]);
  });

  it('an empty submit marks both fields and sends nothing; a change clears its own error', async () => {
    const { service, close } = box();
    await service.getState().submit(close);
    expect(service.getState()).toMatchObject({
      categoryError: 'This field is required',
      commentError: 'This field is required',
    });
    // Validation returns before the post, so no request may have been recorded.
    expect(fake.requests).toEqual([]);
    service.getState().setComment('More buses');
    expect(service.getState()).toMatchObject({ categoryError: 'This field is required', commentError: '' });
  });

  it('a stored suggestion confirms, then empties the fields and closes two seconds later', async () => {
    const { services, service, closed, close } = box();
    service.getState().setCategory(SUGGESTION_CATEGORIES[0].value);
    service.getState().setComment('More buses to the market');
    await service.getState().submit(close);
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      path: 'items/suggestion_box',
      body: { category: 'Postitive', comment: 'More buses to the market' },
    });
    expect(service.getState()).toMatchObject({ isConfirmed: true, isSending: false });
    // The close timer is set for 2000 ms: at 1999 nothing has closed, and one more millisecond
    // fires it.
    services.clock.tick(1999);
    expect(closed).toEqual([]);
    services.clock.tick(1);
    expect(closed).toEqual([1]);
    expect(service.getState()).toMatchObject({ category: '', comment: '', isConfirmed: false });
  });

  it('a failed send keeps the dialog open with the text, reports it, and can be sent again', async () => {
    const { services, service, closed, close } = box(503);
    service.getState().setCategory('negative');
    service.getState().setComment('Street lights');
    await service.getState().submit(close);
    // Far beyond the 2000 ms of a success, which shows that a failed send starts no close timer.
    services.clock.tick(5000);
    expect(closed).toEqual([]);
    expect(service.getState()).toMatchObject({
      category: 'negative',
      comment: 'Street lights',
      failure: 'Something went wrong',
      isConfirmed: false,
      isSending: false,
    });
    // msw tries handlers added later first, so this success now answers in place of the 503.
    fake.server.use(
      http.post(`${TEST_API}items/suggestion_box`, () => HttpResponse.json({ data: { id: 2 } })),
    );
    // No field is filled in again: this submit passes validation only because the failed one kept
    // the category and the comment.
    await service.getState().submit(close);
    // The refused request counts too, so two means one failure and one retry.
    expect(fake.requests).toHaveLength(2);
    expect(service.getState()).toMatchObject({ isConfirmed: true, failure: '' });
  });
});
