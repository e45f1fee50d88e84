/*
 * Checks the script that is put into proxied pages as text, without running it in a browser: which
 * channel and origin it carries, where it lands in the HTML, and that an origin cannot break out
 * of its tag. The channel constant is compared with the app's own copy, since messages would be
 * ignored if the two drifted apart.
 */
import { describe, expect, it } from 'vitest';
import { WEB_VIEW_BRIDGE_CHANNEL as APP_SIDE } from '../../src/platform/web_view_host';
import { WEB_VIEW_BRIDGE_CHANNEL, bridgeScript, withBridge } from './web_view_bridge';

describe('web view bridge', () => {
  it('speaks on the channel the app listens to, to the app origin only', () => {
    expect(WEB_VIEW_BRIDGE_CHANNEL).toBe(APP_SIDE);
    expect(bridgeScript('http://127.0.0.2:5173')).toContain('"http://127.0.0.2:5173"');
    expect(bridgeScript('http://a')).not.toContain("'*'");
  });

  it.each([
    [
      'first in the head, before the page’s scripts',
      '<html><head><title>T</title><script>x()</script></head></html>',
    ],
    ['at the start of a page without a head', '<p>hi</p>'],
  ])('goes %s', (_where, html) => {
    const out = withBridge(html, 'http://a');
    const bridge = out.indexOf('<script>(function');
    expect(bridge).toBeGreaterThanOrEqual(0);
    expect(bridge).toBeLessThan(out.indexOf(html.includes('x()') ? 'x()' : '<p>'));
  });

  it('an origin cannot close the script tag early', () => {
    const out = withBridge('<head></head>', 'http://a/</script><script>alert(1)</script>');
    // Both closing tags inside the origin are written as <\/script>, which leaves the bridge's own
    // closing tag as the single match.
    expect(out.match(/<\/script>/g)).toHaveLength(1);
  });
});
