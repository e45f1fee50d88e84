// A tab without a screen of its own: its title bar and an empty view.
import type { ReactNode } from 'react';
import { DataEmptyWidget } from '@/components/widget/empty_refresh_widget';
import { h, sp } from '@/utils/screen_adapter_util';

/**
 * Children replace the empty view, but `??` falls back only on null or undefined, so passing
 * `false` leaves the area blank. The header keeps its own height and the content takes the rest;
 * minHeight 0 lets that area shrink below its content, so it scrolls by itself instead of
 * stretching the column.
 */
export function TabPlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      className="tab-placeholder"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' }}
    >
      <header
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top)',
          background: '#fff',
          borderBottom: '1px solid #e8ebf3',
        }}
      >
        <h1
          style={{
            margin: 0,
            height: h(45),
            lineHeight: h(45),
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 600,
            color: '#191c27',
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {children ?? <DataEmptyWidget text="即将开放，敬请期待" />}
      </div>
    </div>
  );
}
