// Screen-size adapter for the 375 x 667 design: a length written "15w" in the designs is
// `w(15)` here, scaled by the width factor of the current screen; "80h" is `h(80)`, scaled
// by the height factor.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export function widthFactor(screenWidth: number = currentWidth()): number {
  return screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
}

export function w(length: number, screenWidth?: number): number {
  return length * widthFactor(screenWidth);
}

export function heightFactor(screenHeight: number = currentHeight()): number {
  return screenHeight > 0 ? screenHeight / DESIGN_HEIGHT : 1;
}

export function h(length: number, screenHeight?: number): number {
  return length * heightFactor(screenHeight);
}

function currentHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : DESIGN_HEIGHT;
}

function currentWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH;
}
