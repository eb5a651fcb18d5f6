/*
 * Checks that two locally built records keep their constructor values, and that tabs with equal
 * titles remain separate objects which indexOf can tell apart.
 */
import { describe, expect, it } from 'vitest';

import { LocaleTip } from './LocaleTip';
import { TabData } from './tabData';

describe('local records', () => {
  it('tells two tabs of the same title apart by identity', () => {
    const tabs = [new TabData('Hot'), new TabData('Hot')];
    expect(tabs.indexOf(tabs[1])).toBe(1);
    expect(tabs[0]).not.toBe(tabs[1]);
  });

  it('keeps what it was built with', () => {
    const t = new LocaleTip('en', 'English');
    expect([t.localeCode, t.localeName]).toEqual(['en', 'English']);
  });
});
