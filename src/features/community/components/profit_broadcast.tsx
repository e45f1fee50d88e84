// The home page's profit broadcast: a light-red strip with the trophy and a
// ticker of the app-wide high-profit feed that turns every 3 s, with a tag
// over the box's corner telling how long the order on the line was held.
//
// The box is drawn at once; the ticker's code (the pager) loads on first
// use and takes its place in the strip.
import { lazy, Suspense } from 'react';
import { CustomLocalImage } from '@/components/widget/custom_local_image';
import { w } from '@/utils/screen_adapter_util';
import '@/features/community/styles/profit_broadcast.css';

const ProfitBroadcastTicker = lazy(() =>
  import('./profit_broadcast_ticker').then((m) => ({ default: m.ProfitBroadcastTicker })),
);

export function ProfitBroadcast() {
  return (
    <section className="profit-broadcast" aria-label="盈利播报">
      <div className="profit-broadcast__strip">
        <CustomLocalImage
          path="assets/img/image_home_profit_icon.png"
          width={w(34)}
          height={w(25)}
          fit="contain"
          style={{ flex: 'none' }}
        />
        <Suspense fallback={null}>
          <ProfitBroadcastTicker />
        </Suspense>
      </div>
    </section>
  );
}
