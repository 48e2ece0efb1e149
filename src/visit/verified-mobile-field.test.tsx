/*
 * Drives the voter's mobile number field through a real verification store, with HTTP answered by
 * a mock server. Each test renders the field with a starting number, then taps, types or changes
 * the store, and checks both the drawn elements and the store's state. Request bodies gather in
 * one array shared by the whole run, so the order of the tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ServicesContext } from '../core';
import { createFakeServices, TEST_API } from '../core/testing/fake-services';
import { createVoterPhoneVerification } from './voter-phone-verification';
import { VerifiedMobileField } from './verified-mobile-field';

function renderField(number: string) {
  const services = createFakeServices({ language: 'english' });
  const verification = createVoterPhoneVerification(services);
  const stored = vi.fn();
  const view = render(
    <ServicesContext.Provider value={services}>
      <VerifiedMobileField verification={verification} onStoreNumber={stored} />
    </ServicesContext.Provider>,
  );
  // The field takes its number from the store, not from a prop, so it is set after rendering;
  // `act` lets the redraw finish before a test looks for the button.
  act(() => verification.getState().setMobileNumber(number));
  return { view, verification, stored };
}

/**
 * Never emptied between tests: the refusal test expects it empty and so must run before the one
 * that sends a code request.
 */
const sent: unknown[] = [];
const server = setupServer(
  http.post(`${TEST_API}custom/auth/voter/send-otp`, async ({ request }) => {
    sent.push(await request.json());
    return HttpResponse.json({ message: 'OTP sent successfully' });
  }),
);
// A request to any other address fails instead of reaching the network.
server.listen({ onUnhandledRequest: 'error' });

describe('VerifiedMobileField', () => {
  it('offers "Verify" only at ten characters', () => {
    const { view, verification } = renderField('98765');
    expect(view.container.querySelector('ion-button')).toBeNull();
    act(() => verification.getState().setMobileNumber('9876543210'));
    expect(view.container.querySelector('ion-button')?.textContent).toBe('Verify');
  });

  it('takes a number pasted with the country code as its ten digits', () => {
    const { view, verification } = renderField('');
    const input = view.container.querySelector('ion-input')!;
    act(() => {
      input.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: '+91 98765-43210' }, bubbles: true }),
      );
    });
    expect(verification.getState().mobileNumber).toBe('9876543210');
  });

  it('refuses a number that begins with 5: marked, no request, nothing stored', async () => {
    const { view, verification, stored } = renderField('5876543210');
    // The button is there because only the length, ten, decides that; the first digit is checked
    // on the tap, before `onStoreNumber` is called.
    fireEvent.click(view.container.querySelector('ion-button')!);
    expect(verification.getState().isMobileNumberValid).toBe(false);
    expect(view.container.querySelector('.mobile-field--wrong')).not.toBeNull();
    expect(view.container.textContent).toContain('Enter a 10-digit mobile number starting with 6, 7, 8 or 9');
    expect(stored).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('stores the number, then asks for a code for it as a JSON number', async () => {
    const { view, verification, stored } = renderField('9876543210');
    fireEvent.click(view.container.querySelector('ion-button')!);
    // No wait is needed: the tap handler stores the number synchronously, before it starts the
    // request.
    expect(stored).toHaveBeenCalledWith('9876543210');
    await vi.waitFor(() => expect(verification.getState().sended).toBe(true));
    // The field holds a string; the tap handler converts it with `Number`, hence no quotes in the
    // body.
    expect(sent).toEqual([{ phone: 9876543210 }]);
    expect(verification.getState().isOtpSent).toBe(true);
  });

  it('once verified it is read-only with a check mark and no "Verify"', () => {
    const { view, verification } = renderField('9876543210');
    act(() => verification.getState().setNumberVerified(true));
    expect(view.container.querySelector<HTMLIonInputElement>('ion-input')?.readonly).toBe(true);
    expect(view.container.querySelector('ion-icon[aria-label="Verified"]')).not.toBeNull();
    // The number still has ten characters, so it is the verified state alone that removes the
    // button.
    expect(view.container.querySelector('ion-button')).toBeNull();
  });
});
