// Which scanned texts are invitation links and the code each carries.

import { describe, expect, it } from 'vitest';

import { inviteLink } from '../base/inviteLink';
import { inviteCodeOf } from './invite';

const BASE = 'https://qor.example/invite';

describe('inviteCodeOf', () => {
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
