import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeApi } from '@/platform/fake_api_test_util';
import { UserService } from '@/service/user_service';
import * as links from '@/navigation/app_links';
import { ImageCarousel } from '@/features/home/model/home_feeds';
import { ActivityDialog } from './activity_dialog';
import { checkActivity } from './activity_check';

const api = useFakeApi(() => ({ body: { code: 200, data: [{ imageUrl: 'a.png' }] } }));
const close = vi.fn(() => true);
vi.mock('@/navigation/route_context', async (original) => ({
  ...(await original<typeof import('@/navigation/route_context')>()),
  useCloseRoute: () => close,
}));

const pictures = (...links: string[]) =>
  links.map((link, i) => ImageCarousel.fromJson({ imageUrl: `p${i}.png`, link }));
const shownPicture = () => document.querySelector('img')?.getAttribute('src') ?? '';

beforeEach(() => close.mockClear());
afterEach(() => vi.restoreAllMocks());

describe('the activity pop-up', () => {
  it('signed out: no request', async () => {
    vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(false);
    const nav = { pushPage: vi.fn() };
    await checkActivity(nav as never);
    expect([api.fake.requests.length, nav.pushPage.mock.calls.length]).toEqual([0, 0]);
  });

  it('one picture: close ends it; two: close shows the second first', () => {
    render(<ActivityDialog activityImages={pictures('', '')} />);
    expect(shownPicture()).toContain('p0.png');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(shownPicture()).toContain('p1.png');
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the target closes once the opened link has ended (at once for an empty one)', async () => {
    let end: (v: unknown) => void = () => undefined;
    const follow = vi
      .spyOn(links, 'followLink')
      .mockImplementation((link) => (link === '' ? Promise.resolve(false) : new Promise((r) => (end = r))));
    render(<ActivityDialog activityImages={pictures('https://web.test/a')} />);
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await act(async () => undefined);
    expect(close).not.toHaveBeenCalled();
    await act(async () => end(true));
    expect([follow.mock.calls[0][0], close.mock.calls.length]).toEqual(['https://web.test/a', 1]);
  });
});
