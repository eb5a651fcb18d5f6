/*
 * Checks how a coin name becomes an icon address and which element is drawn for it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { config } from '../config';
import { coinIconUrl, ImagesUtil } from './ImagesUtil';

describe('coin icons', () => {
  // Upper-casing comes first, then encoding: a/b becomes A/B, then A%2FB, so a slash adds no path
  // segment.
  it.each([
    ['btc', '/BTC.png'],
    ['Eth', '/ETH.png'],
    ['a/b', '/A%2FB.png'],
  ])('%s is fetched from %s', (coin, path) => {
    expect(coinIconUrl(coin, 'https://icons.example')).toBe(`https://icons.example${path}`);
  });

  it('draws a round box of the given size from the configured host', () => {
    const { container } = render(ImagesUtil.getAssCion('btc', 24));
    const img = container.querySelector('img')!;
    // The attribute holds the address as written; the src property would resolve it.
    expect(img.getAttribute('src')).toBe(`${config.coinIconBase}/BTC.png`);
    expect(img).toHaveClass('qor-coin-icon');
    expect([img.width, img.height]).toEqual([24, 24]);
  });
});
