// A tab bar pinned under a scrolling header: it scrolls up with the content and then stays
// at the top, shown the same at every extent.

import type { ReactNode } from 'react';

export function TabHeaderBuilder({
  minExtent,
  maxExtent,
  children,
}: {
  minExtent: number;
  maxExtent: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        minHeight: minExtent,
        height: maxExtent,
        background: 'var(--qor-white)',
        overflow: 'visible',
      }}
    >
      {children}
    </div>
  );
}
