// The plain scroll behaviour handed to scrolling views in place of the app default: no
// scroll bar, the platform's overscroll edge.

import type { CSSProperties } from 'react';

export const NoScrollBehaviorWidget: CSSProperties = { scrollbarWidth: 'none' };
export const MyBehavior: CSSProperties = NoScrollBehaviorWidget;
