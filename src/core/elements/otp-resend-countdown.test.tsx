/*
 * Runs the resend countdown on a fake clock and checks its whole life: counting down, offering the
 * link, restarting and being removed. The `setup` helper renders the component with overridable
 * props and services, and returns helpers that step the clock, change props and read the text.
 * Time passes only through `seconds`, so the tests wait for no real timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesContext } from '../services';
import { createFakeServices, type FakeServicesOptions } from '../testing/fake-services';
import { OtpResendCountdown, type OtpResendCountdownProps } from './otp-resend-countdown';

function setup(props: Partial<OtpResendCountdownProps> = {}, options: FakeServicesOptions = {}) {
  const services = createFakeServices({
    language: 'english',
    storage: { phoneNo: '9876543210' },
    ...options,
  });
  const handleGetOTP = vi.fn();
  const ui = (p: Partial<OtpResendCountdownProps>) => (
    <ServicesContext.Provider value={services}>
      <OtpResendCountdown
        time={30}
        text="Resend OTP in 00:"
        subtext="Resend OTP"
        sendOtp={false}
        handleGetOTP={handleGetOTP}
        {...p}
      />
    </ServicesContext.Provider>
  );
  const view = render(ui(props));
  const seen: string[] = [];
  const shown = () => view.container.textContent ?? '';
  return {
    ...view,
    services,
    handleGetOTP,
    seen,
    shown,
    // Merged over the props given to `setup`, not over those of an earlier `setProps`. The same
    // services and handler are passed again, so the clock runs on across the change.
    setProps: (p: Partial<OtpResendCountdownProps>) => view.rerender(ui({ ...props, ...p })),
    // One second at a time: each step schedules the next only after React has drawn it.
    seconds(n: number) {
      for (let i = 0; i < n; i++) {
        // The tick equals the component's 1000 ms step, so one pass takes exactly one off the
        // count; `act` lets the effect set the next timeout.
        act(() => services.clock.tick(1000));
        seen.push(shown());
      }
    },
  };
}

describe('OtpResendCountdown', () => {
  it('counts down in two digits and then offers the link, never showing 00', () => {
    const c = setup();
    expect(c.shown()).toBe('Resend OTP in 00:30');
    c.seconds(21);
    expect(c.shown()).toBe('Resend OTP in 00:09');
    c.seconds(8);
    expect(c.shown()).toBe('Resend OTP in 00:01');
    c.seconds(1);
    expect(screen.getByRole('button').textContent).toBe('Resend OTP ');
    // `seen` holds the text after each of the 30 steps. At count 0 the link replaces the count, so
    // no step may end in 00:00.
    expect(c.seen.filter((text) => text.endsWith('00:00'))).toEqual([]);
    expect(c.services.clock.pending()).toBe(0);
  });

  it.each<[string, FakeServicesOptions]>([
    ['a number is stored', {}],
    // The public membership form proves a number nobody has signed in with.
    ['no number is stored', { storage: {} }],
  ])('the link always asks for a code when %s, without restarting the count', async (_label, options) => {
    // A time of 0 puts the link on screen from the first drawing, with no timer set.
    const c = setup({ time: 0 }, options);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(c.handleGetOTP).toHaveBeenCalledOnce();
    c.seconds(2);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
  });

  it('restarts at the full count each time sendOtp flips, either way', () => {
    const c = setup();
    c.seconds(30);
    c.setProps({ sendOtp: true });
    expect(c.shown()).toBe('Resend OTP in 00:30');
    // Down to 18 (30 - 12), so the second flip interrupts a running count, where the first one
    // came after it had run out.
    c.seconds(12);
    c.setProps({ sendOtp: false });
    expect(c.shown()).toBe('Resend OTP in 00:30');
    c.seconds(1);
    expect(c.shown()).toBe('Resend OTP in 00:29');
  });

  it('stops its timer when it goes away', () => {
    const c = setup();
    c.seconds(3);
    // Three steps leave the count at 27 with a timeout waiting; the effect's cleanup has to clear
    // it.
    c.unmount();
    expect(c.services.clock.pending()).toBe(0);
  });

  it('translates the fixed texts only, leaving the count as it is', () => {
    const running = setup({ text: 'Resend OTP in' }, { language: 'hindi' });
    expect(running.shown()).toBe('OTP दोबारा भेजने में बाकी समय30');
    running.unmount();
    setup({ time: 0 }, { language: 'hindi' });
    expect(screen.getByRole('button').textContent).toBe('OTP दोबारा भेजें ');
  });
});
