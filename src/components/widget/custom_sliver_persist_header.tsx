// A header that stays pinned at the top of its scroll view, white, between
// its minimum and maximum height.
import type { ReactNode } from 'react';

export interface SliverPersistHeaderProps {
  children: ReactNode;
  maxExtent: string;
  minExtent: string;
}

export function SliverPersistHeader({ children, maxExtent, minExtent }: SliverPersistHeaderProps) {
  return (
    <div
      className="sliver-persist-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: '#fff',
        minHeight: minExtent,
        maxHeight: maxExtent,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
