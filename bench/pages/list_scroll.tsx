/// <reference types="vite/client" />
// The benchmark's list: 1,000 message rows, in the list host (?mode=host) or
// in a plain native scroller (?mode=native) as the reference; the reference
// has a touch-move handler that does nothing but is not passive, as the
// host's is not, so both scroll only once the main thread has seen each move. While
// `window.__bench` runs, the page records the interval between animation
// frames and, for each touch move, the time from its time stamp to the start
// of the frame that shows it.
import '@/styles/global.css';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { RefreshController } from '@/service/refresh_controller';
import { RefreshWidget } from '@/components/refresh/refresh_widget';
import { ScreenAdapterUtil } from '@/utils/screen_adapter_util';

const ROWS = Array.from({ length: 1000 }, (_, i) => ({
  id: i,
  title: i % 3 === 0 ? `周末订购送积分活动第${1000 - i}期` : `系统公告第${1000 - i}号`,
  time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
  price: (3300 + ((i * 37) % 200) / 10).toFixed(1),
}));

function Rows() {
  return (
    <>
      {ROWS.map((r) => (
        <div key={r.id} style={{ display: 'flex', padding: '14px 16px', borderBottom: '1px solid #eee' }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 15, color: '#1f1f1f' }}>{r.title}</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>{r.time}</div>
          </div>
          <div className="num" style={{ fontSize: 16, color: r.id % 2 ? '#f04848' : '#22a875' }}>
            {r.price}
          </div>
        </div>
      ))}
    </>
  );
}

const mode = new URLSearchParams(location.search).get('mode') === 'native' ? 'native' : 'host';
ScreenAdapterUtil.init({ width: window.innerWidth, height: window.innerHeight });
const controller = new RefreshController({ onRefresh: async () => true, hasMore: () => false });

/** The plain scroller with a touch-move handler that is not passive and does nothing. */
function NativeList() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current!;
    const onMove = () => undefined;
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, []);
  return (
    <div
      ref={ref}
      id="native-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <Rows />
    </div>
  );
}

function Page() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 44, flex: 'none', textAlign: 'center', lineHeight: '44px' }}>消息中心</header>
      {mode === 'host' ? (
        <RefreshWidget controller={controller}>
          <Rows />
        </RefreshWidget>
      ) : (
        <NativeList />
      )}
    </div>
  );
}

const frames: number[] = [];
/** Touch-move time stamps handled since the last frame, and each one's wait for the frame that shows it. */
let handled: number[] = [];
const latencies: number[] = [];
let running = false;
let last = 0;
// Distance scrolled while running, to see that the gestures really scrolled.
let travelled = 0;
let lastTop = 0;
const scroller = () =>
  document.querySelector('.refresh-widget__scroller') ?? document.getElementById('native-list');
document.addEventListener(
  'scroll',
  () => {
    const top = scroller()?.scrollTop ?? 0;
    if (running) travelled += Math.abs(top - lastTop);
    lastTop = top;
  },
  { capture: true, passive: true },
);
// Passive: the probe itself never holds up the browser's scrolling.
window.addEventListener(
  'touchmove',
  (e) => {
    if (running) handled.push(e.timeStamp);
  },
  { capture: true, passive: true },
);
function tick(t: number) {
  if (!running) return;
  if (last) frames.push(t - last);
  last = t;
  // Chromium hands touch moves to the page at the start of a frame, before its
  // animation callbacks: this frame is the first that can show them.
  for (const stamp of handled) latencies.push(Math.max(0, t - stamp));
  handled = [];
  requestAnimationFrame(tick);
}

Object.assign(window, {
  __bench: {
    mode,
    start() {
      frames.length = 0;
      latencies.length = 0;
      handled = [];
      last = 0;
      travelled = 0;
      lastTop = scroller()?.scrollTop ?? 0;
      running = true;
      requestAnimationFrame(tick);
    },
    stop(): { frames: number[]; latencies: number[] } {
      running = false;
      return { frames: frames.slice(), latencies: latencies.slice() };
    },
    travelled(): number {
      return travelled;
    },
  },
});

createRoot(document.getElementById('root')!).render(<Page />);
