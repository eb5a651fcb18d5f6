// The one converter from the app's 32-bit ARGB colour constants to CSS colour text, for
// views, the stylesheet's custom properties and the chart's canvas alike.

const cache = new Map<number, string>();

function channels(argb: number): [a: number, r: number, g: number, b: number] {
  const v = argb >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/**
 * CSS colour text of an ARGB value: "#rrggbb" when opaque, "rgba(r,g,b,a)" otherwise
 * (0xFF4DAA90 gives "#4daa90"). `alpha` (0..1) replaces the constant's own alpha, for the
 * "colour at 20 %" fills.
 */
export function argbToCss(argb: number, alpha?: number): string {
  if (alpha === undefined) {
    let text = cache.get(argb);
    if (text === undefined) {
      const [a] = channels(argb);
      text = colorText(argb, a / 255);
      cache.set(argb, text);
    }
    return text;
  }
  return colorText(argb, Math.min(1, Math.max(0, alpha)));
}

function colorText(argb: number, opacity: number): string {
  const [, r, g, b] = channels(argb);
  if (opacity >= 1) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r},${g},${b},${+opacity.toFixed(4)})`;
}
