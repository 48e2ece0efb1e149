/*
 * Checks the debug log by giving it a sink that collects the printed values in an array.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog } from './log';

describe('the debug log', () => {
  it('never prints tokens or OTPs, however deep', () => {
    const printed: unknown[][] = [];
    createDebugLog(true, (...v) => printed.push(v)).debug('sign-in', {
      phone: 9876500001,
      otp: 1234,
      data: { access_token: 'a', refresh_token: 'r', user: { id: 'u' } },
    });
    // The serialized text is searched as a whole, so a secret left under any key would show; the
    // phone number does not contain 1234.
    expect(JSON.stringify(printed)).not.toMatch(/1234|"a"|"r"/);
    // Index 1 is the object, after the 'sign-in' label. Fields are hidden by key, so a numeric OTP
    // becomes text too, while phone and user stay.
    expect(printed[0][1]).toEqual({
      phone: 9876500001,
      otp: '[hidden]',
      data: { access_token: '[hidden]', refresh_token: '[hidden]', user: { id: 'u' } },
    });
  });

  it('is silent when disabled (production builds)', () => {
    const printed: unknown[] = [];
    createDebugLog(false, (...v) => printed.push(v)).debug('x');
    expect(printed).toEqual([]);
  });
});
