import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';

import { MsgData } from '../bean/MsgBean';
import { type PageName, Pages } from './catalogue';

describe('the page catalogue', () => {
  it.each(Object.keys(Pages) as PageName[])('%s loads and renders', async (name) => {
    await Pages[name].preload();
    const Page = Pages[name] as (props: Record<string, unknown>) => React.ReactElement;
    render(
      <Suspense fallback={null}>
        <Page value={0} onUserCenter={() => {}} msg={MsgData.fromJson({})} />
      </Suspense>,
    );
    expect(await screen.findByTestId(new RegExp(`^(tab-)?page-${name}$`))).toBeTruthy();
  });
});
