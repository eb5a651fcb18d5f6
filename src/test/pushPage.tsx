// Pushes a page the way the app opens it, over a root stub, so a test can see the page
// close itself (only a pushed page has a route of its own to remove).

import { IonPage } from '@ionic/react';
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { ActivityUtil } from '../base/ActivityUtil';
import { type RenderedPage, renderPage, type RenderPageOptions } from './renderPage';

export async function pushPage(
  page: ReactElement,
  options: RenderPageOptions = {},
): Promise<RenderedPage> {
  const rendered = renderPage(<IonPage data-testid="root-stub" />, options);
  await screen.findByTestId('root-stub');
  act(() => {
    ActivityUtil.openPage(page);
  });
  return rendered;
}

/** Lets pending replies and the renders they cause run. */
export const settle = () => act(async () => {});
