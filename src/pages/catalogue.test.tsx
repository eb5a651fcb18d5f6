/*
 * Loads and renders every entry of the page table as its own test, so an entry whose import fails
 * or whose root lacks its test id fails by name.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';

import { MsgData } from '../bean/MsgBean';
import { type PageName, Pages } from './catalogue';

/** Arguments of the pages that need more than the integer every page takes. */
const ARGS: Partial<Record<PageName, Record<string, unknown>>> = {
  MsgDetPage: { msgData: new MsgData() },
};

describe('the page catalogue', () => {
  it.each(Object.keys(Pages) as PageName[])('%s loads and renders', async (name) => {
    await Pages[name].preload();
    const Page = Pages[name] as (props: Record<string, unknown>) => React.ReactElement;
    render(
      <Suspense fallback={null}>
        <Page value={0} onUserCenter={() => {}} {...ARGS[name]} />
      </Suspense>,
    );
    // The prefix is optional, so page-HomePage and tab-page-HomePage both match; the anchors
    // refuse longer ids.
    expect(await screen.findByTestId(new RegExp(`^(tab-)?page-${name}$`))).toBeTruthy();
  });
});
