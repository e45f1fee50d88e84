// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's tree walking lets DOMPurify skip nodes.
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLinkHandler } from '@/navigation/app_links';
import { CustomHtml, sanitizeHtml } from './custom_html';

declare global {
  interface Window {
    __htmlHit?: number;
  }
}

// The link handler and the window property outlive a single test, so both are cleared here; a
// leftover number would fail the toBeUndefined check.
afterEach(() => {
  setLinkHandler(null);
  delete window.__htmlHit;
});

/**
 * Real 20 ms wait: it gives the sanitiser's promise time to resolve and re-render, and injected
 * handlers time to fire.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('CustomHtml', () => {
  it('never runs a script or an event attribute of server text', async () => {
    // Each payload writes its own number, so a failure tells which one ran: 1 the script, 2
    // onerror, 3 onload, 4 the link.
    const hostile =
      '<p>好消息</p><script>window.__htmlHit = 1</script>' +
      '<img src="x" onerror="window.__htmlHit = 2"><svg onload="window.__htmlHit = 3"></svg>' +
      '<a href="javascript:window.__htmlHit=4">点我</a><iframe src="https://evil.example"></iframe>' +
      '<style>body{display:none}</style><form action="https://evil.example"><input></form>';
    const { container } = render(<CustomHtml data={hostile} />);
    await settle();
    // The anchor survives without its href, so the component's click handler finds no a[href] and
    // returns early.
    fireEvent.click(container.querySelector('a')!);
    await settle();
    expect(window.__htmlHit).toBeUndefined();
    const html = container.querySelector('.custom-html')!.innerHTML;
    // Guards the negative match below, which an empty box, as rendered before the sanitiser is
    // ready, would also pass.
    expect(html).toContain('好消息');
    expect(html).not.toMatch(/script|onerror|onload|javascript:|iframe|<style|<form/i);
  });

  it('hands a tapped link to the router and keeps app links', async () => {
    const handler = vi.fn(async () => true);
    setLinkHandler(handler);
    const { getByText } = render(
      <CustomHtml data={'<p>查看<a href="qlmt://qlmt/TradePage?quotationCode=AG">白银</a></p>'} />,
    );
    // This lookup does not wait, so the sanitiser must already be loaded when the component first
    // renders.
    fireEvent.click(getByText('白银'));
    expect(handler).toHaveBeenCalledWith('qlmt://qlmt/TradePage?quotationCode=AG');
  });

  it('given styles, ignores colour, size and weight', () => {
    const { container } = render(
      <CustomHtml
        data="<p>x</p>"
        color="red"
        fontSize="30px"
        styles={{ body: { color: 'blue' }, p: { margin: 0 } }}
      />,
    );
    const box = container.querySelector('.custom-html') as HTMLElement;
    // With styles given the inline style is empty; the body rule goes into the scoped style
    // element instead.
    expect(box.style.color).toBe('');
    expect(container.querySelector('style')!.textContent).toMatch(/color:blue/);
  });

  it('keeps ordinary rich text and safe links', () => {
    const clean = sanitizeHtml(
      '<b>粗</b><img src="https://a.example/p.png"><a href="tel:4001234567">电话</a>',
    );
    expect(clean).toContain('粗');
    expect(clean).toContain('src="https://a.example/p.png"');
    expect(clean).toContain('href="tel:4001234567"');
  });

  it('keeps payment-app links the launcher may open, and only those', () => {
    const html = '<a href="alipays://platformapi/startapp?x=1">付款</a><a href="intent://evil">x</a>';
    // "alipays:" loses its colon and joins the allowed schemes, while "intent" followed by a colon
    // matches no branch of the pattern.
    const clean = sanitizeHtml(html, ['tel:', 'alipays:']);
    expect(clean).toContain('href="alipays://platformapi/startapp?x=1"');
    expect(clean).not.toContain('intent:');
    expect(sanitizeHtml(html, [])).not.toContain('alipays:');
  });
});
