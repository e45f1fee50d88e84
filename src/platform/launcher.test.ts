/*
 * Checks how the browser launcher splits addresses: http and https go to an injected window
 * opener, while another scheme is only recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './launcher';

describe('browser build launcher', () => {
  it('opens a web address in a new tab that gets no handle on the app', async () => {
    // Starts with a non-null opener, so the null check below proves that openUrl cleared it.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    const launcher = new WebLauncher({ open });
    expect(await launcher.openUrl('https://pay.example.net/c?o=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example.net/c?o=1', '_blank');
    expect(tab.opener).toBeNull();
    expect(launcher.opened).toEqual(['https://pay.example.net/c?o=1']);
  });

  it('answers false when the browser refuses the tab', async () => {
    expect(await new WebLauncher({ open: () => null }).openUrl('http://pay.example.net/c')).toBe(false);
  });

  it('another scheme opens nothing and is only recorded', async () => {
    const open = vi.fn(() => null);
    const launcher = new WebLauncher({ open });
    // True is the inherited recorder's default answer, not a sign that an app took the number.
    expect(await launcher.openUrl('tel:4001234567')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual(['tel:4001234567']);
  });
});
