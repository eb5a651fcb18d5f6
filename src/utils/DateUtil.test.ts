/*
 * Pins how formatDate fills its tokens and how getActionSendTime2 tells seconds from milliseconds.
 * Dates are built from local parts and read back in local time.
 */
import { describe, expect, it } from 'vitest';

import { DateUtil } from './DateUtil';

describe('DateUtil.formatDate', () => {
  // Month 2 is March, and the fields after the year are below 10, so padded and bare tokens give
  // different texts.
  const t = new Date(2024, 2, 5, 7, 8, 9, 4);
  it.each([
    [undefined, '2024-03-05 07:08:09'],
    ['yy/M/d H:m', '24/3/5 7:8'],
    ['HH:mm:ss.SSS', '07:08:09.04'],
    ['HH:mm:ss', '07:08:09'],
  ])('%s', (format, text) => {
    expect(DateUtil.formatDate(t, format)).toBe(text);
  });

  it.each([
    [5, '05'],
    [50, '50'],
    [500, '500'],
  ])('SSS of %i ms gives %s (one leading zero at most)', (ms, text) => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, ms), 'SSS')).toBe(text);
  });
});

describe('DateUtil.getActionSendTime2', () => {
  it('is empty for 0', () => {
    expect(DateUtil.getActionSendTime2(0)).toBe('');
  });

  it('reads seconds and milliseconds of one instant alike', () => {
    // About 1.76e12 as milliseconds and 1.76e9 as seconds, on either side of SECONDS_LIMIT.
    const ms = new Date(2025, 10, 2, 3, 4).getTime();
    expect(DateUtil.getActionSendTime2(ms / 1000)).toBe('2025/11/02 03:04');
    expect(DateUtil.getActionSendTime2(ms)).toBe('2025/11/02 03:04');
  });

  it('takes values from the bound on as milliseconds', () => {
    // The comparison is strict, so the bound itself is not multiplied by 1000.
    const bound = 174274374000;
    expect(DateUtil.getActionSendTime2(bound)).toBe(
      DateUtil.formatDate(new Date(bound), 'yyyy/MM/dd HH:mm'),
    );
  });
});
