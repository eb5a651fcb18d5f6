// Coin icons from the coin-image host: "/" + the coin in upper case + ".png", drawn as a
// circle. A coin without an icon leaves its box empty.

import type { SyntheticEvent } from 'react';

import { config } from '../config';

export function coinIconUrl(coin: string, base: string = config.coinIconBase): string {
  return `${base}/${encodeURIComponent(coin.toUpperCase())}.png`;
}

/** A coin without an icon leaves its box empty, not a broken-image sign. */
function hideBrokenIcon(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

export const ImagesUtil = {
  getAssCion(coin: string, size: number) {
    // One element, styled by its class: market lists draw many of these.
    return (
      <img
        src={coinIconUrl(coin)}
        alt=""
        width={size}
        height={size}
        className="qor-coin-icon"
        onError={hideBrokenIcon}
      />
    );
  },
};
