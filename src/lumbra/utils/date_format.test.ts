/*
 * Checks the texts that `dateFormat` and `timeZoneOffsetText` produce, by comparing whole strings.
 * Most dates are built from local fields and read back as local fields, so those expectations hold
 * in whatever zone the tests run. The zone cases instead switch `process.env.TZ` before building a
 * date, and a hook puts the old value back so that later tests don't inherit it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { dateFormat, timeZoneOffsetText } from './date_format';

/**
 * The month index counts from 0, so 2 is March; 9 March 2024 is a Saturday, which the weekday
 * tokens rely on.
 */
const at = (h: number, n = 0, s = 0, ms = 0) => new Date(2024, 2, 9, h, n, s, ms);

describe('dateFormat', () => {
  const d = at(7, 5, 2);

  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '2024-03-09 07:05'],
    [['yy', '-', 'mm', '-', 'dd'], '24-03-09'],
    [['mm', '-', 'dd', ' ', 'HH', ':', 'nn'], '03-09 07:05'],
    [['m', '/', 'd', ' ', 'H', ':', 'n', ':', 's'], '3/9 7:5:2'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], 'March Mar Saturday Sat'],
    [['ss', ' ', 'S'], '02 2'],
    [['Date: ', 'x'], 'Date: x'],
    [[], ''],
  ])('%j gives %s', (tokens, text) => {
    expect(dateFormat(d, tokens)).toBe(text);
  });

  it.each([
    [0, 30, '12 12 AM'],
    [12, 30, '12 12 PM'],
    [13, 30, '01 1 PM'],
    [11, 59, '11 11 AM'],
  ])('%i:%i gives %s for hh, h and am', (h, n, text) => {
    // Hours 0 and 12 both leave 0 modulo 12, which is written as 12; 13 leaves 1.
    expect(dateFormat(at(h, n), ['hh', ' ', 'h', ' ', 'am'])).toBe(text);
  });

  it('writes milliseconds to 3 digits and microseconds to 2', () => {
    expect(dateFormat(at(7, 5, 2, 7), ['SSS'])).toBe('007');
    expect(dateFormat({ date: d, microsecond: 7 }, ['uuu', ' ', 'u'])).toBe('07 7');
    expect(dateFormat({ date: d, microsecond: 123 }, ['uuu'])).toBe('123');
    expect(dateFormat(d, ['uuu'])).toBe('00');
  });

  it('writes Thursday as "Thur"', () => {
    expect(dateFormat(new Date(2024, 2, 7), ['D', ' ', 'DD'])).toBe('Thur Thursday');
    expect(dateFormat(new Date(2024, 2, 10), ['D'])).toBe('Sun');
  });

  it.each([
    [6, '1'],
    [7, '2'],
    [28, '5'],
    [31, '5'],
  ])('"w" on day %i gives %s', (day, text) => {
    expect(dateFormat(new Date(2024, 2, day), ['w'])).toBe(text);
  });

  it('"W" and "WW" count weeks from 1 January', () => {
    expect(dateFormat(new Date(2024, 0, 1, 12), ['W', ' ', 'WW'])).toBe('1 01');
    expect(dateFormat(new Date(2024, 0, 8, 12), ['W', ' ', 'WW'])).toBe('2 02');
    // 31 December 2024 lies 365 whole days after 1 January: (365 + 7) / 7 truncates to 53. Noon
    // keeps an hour's zone shift from changing the day count.
    expect(dateFormat(new Date(2024, 11, 31, 12), ['WW'])).toBe('53');
  });

  it('reads a UTC date in UTC', () => {
    const utc = { date: new Date(Date.UTC(2024, 2, 9, 23, 0)), isUtc: true };
    expect(dateFormat(utc, ['dd', ' ', 'HH', ' ', 'z', ' ', 'Z'])).toBe('09 23 Z UTC');
  });
});

describe('time zone offsets', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so an unset variable must
    // be deleted.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each([
    ['Asia/Kolkata', '+0530'],
    ['America/Sao_Paulo', '-0300'],
    ['UTC', 'Z'],
  ])('"z" in %s gives %s', (zone, text) => {
    // Must come before `at(7)`, which reads its fields in the current zone.
    process.env.TZ = zone;
    expect(dateFormat(at(7), ['z'])).toBe(text);
  });

  it('"Z" names the local zone', () => {
    process.env.TZ = 'Asia/Kolkata';
    // The short name depends on the runtime's locale data, so either form passes.
    expect(dateFormat(at(7), ['Z'])).toMatch(/^(IST|GMT\+5:30)$/);
  });

  it.each([
    [30_000, 'Z'],
    [-59_999, 'Z'],
    [60_000, '+0001'],
    [-(3 * 3_600_000), '-0300'],
    [5.5 * 3_600_000, '+0530'],
    [-75_000, '-0001'],
  ])('an offset of %i ms gives %s', (ms, text) => {
    // Minutes are cut from the absolute value: -75,000 ms is 1.25 minutes, giving "-0001".
    expect(timeZoneOffsetText(ms)).toBe(text);
  });
});
