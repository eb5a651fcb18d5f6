// Date texts of the record lists, the trade list and the share poster.

/** Below this a record time counts as seconds, from here on as milliseconds. */
export const SECONDS_LIMIT = 174274374000;

function replaceField(text: string, value: number, short: string, long: string): string {
  if (!text.includes(short)) return text;
  if (text.includes(long)) {
    return text.split(long).join(value < 10 ? `0${value}` : String(value));
  }
  return text.split(short).join(String(value));
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const DateUtil = {
  /** Formats `date` in local time by the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS. */
  formatDate(date: Date, format = 'yyyy-MM-dd HH:mm:ss'): string {
    let text = format;
    if (text.includes('yy')) {
      const year = String(date.getFullYear());
      text = text.includes('yyyy')
        ? text.split('yyyy').join(year)
        : text.split('yy').join(year.slice(-2));
    }
    text = replaceField(text, date.getMonth() + 1, 'M', 'MM');
    text = replaceField(text, date.getDate(), 'd', 'dd');
    text = replaceField(text, date.getHours(), 'H', 'HH');
    text = replaceField(text, date.getMinutes(), 'm', 'mm');
    text = replaceField(text, date.getSeconds(), 's', 'ss');
    text = replaceField(text, date.getMilliseconds(), 'S', 'SSS');
    return text;
  },

  /** A record time (seconds or milliseconds) as "yyyy/MM/dd HH:mm" in local time; 0 gives "". */
  getActionSendTime2(t: number): string {
    if (t === 0 || !Number.isFinite(t)) return '';
    const ms = t < SECONDS_LIMIT ? t * 1000 : t;
    const d = new Date(ms);
    return (
      `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}`
    );
  },
};
