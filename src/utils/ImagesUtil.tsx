// Coin icons from the coin-image host: "/" + the coin in upper case + ".png", drawn as a
// circle. A coin without an icon leaves its box empty.

import { config } from '../config';

export function coinIconUrl(coin: string, base: string = config.coinIconBase): string {
  return `${base}/${encodeURIComponent(coin.toUpperCase())}.png`;
}

export const ImagesUtil = {
  getAssCion(coin: string, size: number) {
    return (
      <span
        style={{
          display: 'inline-block',
          width: size,
          height: size,
          borderRadius: size,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <img
          src={coinIconUrl(coin)}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      </span>
    );
  },
};
