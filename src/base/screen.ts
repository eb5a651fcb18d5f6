// Screen-size adapter for the 375 x 667 design: a length written "15w" in the designs is
// `w(15)` here, scaled by the width factor of the current screen; "300h" is `h(300)`.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export function widthFactor(screenWidth: number = currentWidth()): number {
  return screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
}

export function w(length: number, screenWidth?: number): number {
  return length * widthFactor(screenWidth);
}

/** A length written "300h" in the designs: scaled by the height factor of the screen. */
export function h(length: number, screenHeight: number = currentHeight()): number {
  return length * (screenHeight > 0 ? screenHeight / DESIGN_HEIGHT : 1);
}

function currentWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH;
}

function currentHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : DESIGN_HEIGHT;
}
