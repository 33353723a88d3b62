/*
 * Runs passesPhoneCheck over a table of numbers. The +964 rows pin the exact count after the
 * prefix, so +96478012345 fails with eight digits while +4915112345 passes with no length check.
 */
import { passesPhoneCheck } from './phone_check';

describe('passesPhoneCheck', () => {
  it.each([
    ['+964 and ten digits', '+9647801234567', true],
    ['+964 and eight digits', '+96478012345', false],
    ['+964 and eleven digits (a leading 0 kept)', '+96407801234567', false],
    ['eleven digits starting with 0, no prefix', '07801234567', true],
    ['another country, any length', '+4915112345', true],
    ['ten digits after +964 that contain 964', '+9647809641234', true],
    ['empty', '', false],
    ['+964 alone', '+964', false],
  ])('%s', (_, phone, passes) => {
    expect(passesPhoneCheck(phone)).toBe(passes);
  });
});
