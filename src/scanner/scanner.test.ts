// Which scanned texts are invitation links and the code each carries, and the bottom line.

import { describe, expect, it } from 'vitest';

import { inviteLink } from '../base/inviteLink';
import { inviteCodeOf } from './invite';
import { scanLine } from './scanLine';

/**
 * Passed to each call below in place of the default `config.inviteLinkBase`, so the results don't
 * depend on the configured base.
 */
const BASE = 'https://qor.example/invite';

describe('inviteCodeOf', () => {
  // An empty string and null mean different things: `?invite_code=` is still an invitation, only
  // with no code, while null means the text is none at all. The "Q&R" row goes through
  // `inviteLink`, so it checks that the code survives the round trip; a bare "&" would have ended
  // the value at "Q".
  it.each([
    [`${BASE}?invite_code=AB12`, 'AB12'],
    [`${BASE}?invite_code=AB12&utm=x`, 'AB12'],
    [`${BASE}?invite_code=`, ''],
    [`${BASE}?invite_code=a%20b`, 'a b'],
    [inviteLink('Q&R', BASE), 'Q&R'],
    [`${BASE}?invite_code=AB12#top`, 'AB12'],
    // Not an invitation: another address, another case, another query, plain text.
    ['https://other.example/invite?invite_code=AB12', null],
    [`${BASE.toUpperCase()}?invite_code=AB12`, null],
    [`${BASE}?INVITE_CODE=AB12`, null],
    [`${BASE}?utm=x&invite_code=AB12`, null],
    ['hello', null],
    ['', null],
  ])('%s: %j', (raw, code) => {
    expect(inviteCodeOf(raw, BASE)).toBe(code);
  });

  it('a text without raw content is no invitation', () => {
    expect(inviteCodeOf(undefined, BASE)).toBeNull();
  });
});

describe('scanLine', () => {
  // A failure wins even over a code already read, and an empty text counts as read.
  it.each([
    [undefined, null, 'Scan something!'],
    [{ rawValue: 'hello' }, null, 'hello'],
    [{ rawValue: '' }, null, 'No display value.'],
    [{ rawValue: 'hello' }, 'denied' as const, 'Camera permission denied'],
    [undefined, 'missing' as const, 'No rear camera found'],
    [undefined, 'failed' as const, 'The camera could not be started'],
  ])('%j with %s: %s', (barcode, failure, line) => {
    expect(scanLine(barcode, failure)).toBe(line);
  });
});
