// Date texts by a list of tokens ("yyyy", "-", "mm", ...): the chart's information window,
// its date strip and the cross line's date label format bar times with it.

/**
 * A date with what a `Date` cannot carry itself: whether it is a UTC date (fields read in UTC,
 * "z" gives "Z", "Z" gives "UTC") and its microseconds within the millisecond.
 */
export interface DateTimeValue {
  readonly date: Date;
  readonly isUtc?: boolean;
  /** 0 to 999; a `Date` has none, so 0 when not given. */
  readonly microsecond?: number;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
/** Monday first. */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** Thursday is "Thur", four letters, as the chart has always shown it. */
const WEEKDAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/** Zeros in front of the decimal text while it is shorter than `width`. */
function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

interface Fields {
  year: number;
  month: number;
  day: number;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

function fieldsOf(date: Date, utc: boolean, microsecond: number): Fields {
  const jsDay = utc ? date.getUTCDay() : date.getDay();
  return {
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    weekday: jsDay === 0 ? 7 : jsDay,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    microsecond,
  };
}

/** Whole days from 1 January 00:00 local time of `year` to `date`, plus 7, over 7. */
function weekOfYear(date: Date, year: number): number {
  const jan1 = new Date(2000, 0, 1);
  jan1.setFullYear(year); // the constructor would read years 0 to 99 as 1900 to 1999
  const days = Math.trunc((date.getTime() - jan1.getTime()) / MS_PER_DAY);
  return Math.trunc((days + 7) / 7);
}

/**
 * "Z" under one minute of offset either way; otherwise the sign and the offset's whole hours
 * (modulo 24) and whole minutes (modulo 60), as "+0530". `offsetMs` is local time minus UTC.
 */
export function timeZoneOffsetText(offsetMs: number): string {
  if (Math.abs(offsetMs) < MS_PER_MINUTE) return 'Z';
  const size = Math.abs(offsetMs);
  const hours = Math.trunc(size / MS_PER_HOUR) % 24;
  const minutes = Math.trunc(size / MS_PER_MINUTE) % 60;
  return `${offsetMs < 0 ? '-' : '+'}${digits(hours, 2)}${digits(minutes, 2)}`;
}

/** The platform's short name of the local zone at `date` ("CET", "GMT+5:30"). */
function localZoneName(date: Date): string {
  // Made per call: a format fixes the zone when it is made, and "Z" is rarely asked for.
  const format = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' });
  const part = format.formatToParts(date).find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * The text of each token of `tokens`, joined without separators; a text that is no token is
 * copied as it is (that is how "-", " " and ":" are written). A plain `Date` is read as local
 * time.
 */
export function dateFormat(value: Date | DateTimeValue, tokens: readonly string[]): string {
  const date = value instanceof Date ? value : value.date;
  const utc = value instanceof Date ? false : value.isUtc === true;
  const f = fieldsOf(date, utc, value instanceof Date ? 0 : (value.microsecond ?? 0));
  let out = '';
  for (const token of tokens) {
    switch (token) {
      case 'yyyy':
        out += digits(f.year, 4);
        break;
      case 'yy':
        out += digits(((f.year % 100) + 100) % 100, 2);
        break;
      case 'mm':
        out += digits(f.month, 2);
        break;
      case 'm':
        out += String(f.month);
        break;
      case 'MM':
        out += MONTHS[f.month - 1];
        break;
      case 'M':
        out += MONTHS_SHORT[f.month - 1];
        break;
      case 'dd':
        out += digits(f.day, 2);
        break;
      case 'd':
        out += String(f.day);
        break;
      case 'w':
        out += String(Math.trunc((f.day + 7) / 7));
        break;
      case 'W':
        out += String(weekOfYear(date, f.year));
        break;
      case 'WW':
        out += digits(weekOfYear(date, f.year), 2);
        break;
      case 'DD':
        out += WEEKDAYS[f.weekday - 1];
        break;
      case 'D':
        out += WEEKDAYS_SHORT[f.weekday - 1];
        break;
      case 'HH':
        out += digits(f.hour, 2);
        break;
      case 'H':
        out += String(f.hour);
        break;
      case 'hh':
        out += digits(f.hour % 12 || 12, 2);
        break;
      case 'h':
        out += String(f.hour % 12 || 12);
        break;
      case 'am':
        out += f.hour < 12 ? 'AM' : 'PM';
        break;
      case 'nn':
        out += digits(f.minute, 2);
        break;
      case 'n':
        out += String(f.minute);
        break;
      case 'ss':
        out += digits(f.second, 2);
        break;
      case 's':
        out += String(f.second);
        break;
      case 'SSS':
        out += digits(f.millisecond, 3);
        break;
      case 'S':
        // Only "SSS" is the millisecond; a lone "S" is the second.
        out += String(f.second);
        break;
      case 'uuu':
        // Filled to 2 digits, not 3: 7 µs is "07", 123 µs "123".
        out += digits(f.microsecond, 2);
        break;
      case 'u':
        out += String(f.microsecond);
        break;
      case 'z':
        out += timeZoneOffsetText(utc ? 0 : -date.getTimezoneOffset() * MS_PER_MINUTE);
        break;
      case 'Z':
        out += utc ? 'UTC' : localZoneName(date);
        break;
      default:
        out += token;
    }
  }
  return out;
}
