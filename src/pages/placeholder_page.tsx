/*
 * Draws a static, centred waiting screen, with its padding, font sizes and gap scaled through the
 * screen adapter.
 */
import { h, sp, w } from '../utils/screen_adapter_util';

export function PlaceholderPage() {
  return (
    <div style={{ padding: `${h(120)} ${w(24)}`, textAlign: 'center' }}>
      <div style={{ fontSize: sp(22), fontWeight: 600 }}>羽毛商城</div>
      <div style={{ fontSize: sp(14), color: '#888', marginTop: h(12) }}>正在准备行情与交易服务…</div>
    </div>
  );
}
