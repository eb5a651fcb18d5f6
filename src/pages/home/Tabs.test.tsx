/*
 * Table tests for two small functions: the back-key decision, which depends only on its arguments,
 * and the visitor identity for the service chat, which is read from the current user in MainToken.
 */
import { describe, expect, it } from 'vitest';

import { chatVisitor } from '../../base/serviceChat';
import { UserData } from '../../bean/Data';
import { MainToken } from '../../token/MainToken';
import { backPressAction } from './Tabs';

describe('backPressAction', () => {
  it.each([
    [null, 1000, false, 'record'],
    [0, 1500, false, 'exit'],
    [0, 2000, false, 'exit'], // exactly 2 s still counts
    [0, 2001, false, 'record'],
    [0, 2500, true, 'record'],
    [0, 1500, true, 'closeDrawer'],
  ] as const)('last %s, now %s, drawer open %s: %s', (last, now, drawer, action) => {
    expect(backPressAction(last, now, drawer)).toBe(action);
  });
});

describe('chatVisitor', () => {
  it.each([
    [undefined, ['', '']],
    [{ user: { user_id: 42, username: 'ann' }, token: 't' }, ['42', 'ann']],
    [{ user: { username: 'ann' }, token: 't' }, ['0', 'ann']],
    [{ user: { user_id: 7 }, token: 't' }, ['7', '']],
  ])('%j', (json, visitor) => {
    // A missing user gives two empty strings, whereas a user without an id gives '0'.
    MainToken.currentUser = json ? UserData.fromJson(json) : undefined;
    expect(chatVisitor()).toEqual(visitor);
    MainToken.currentUser = undefined;
  });
});
