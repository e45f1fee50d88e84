// What the genius pages' tests share: a navigator and route to render a
// page in, a fake API answering by path, and the wait for the list host's
// first frame.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { UserInfo } from '@/model/user_info';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorContext, RouteContext } from '@/navigation/route_context';
import { useFakeApi } from '@/platform/fake_api_test_util';
import type { FakeReply } from '@/platform/fake_http_transport';
import { UserService } from '@/service/user_service';

export type Answers = Record<string, (query: URLSearchParams) => FakeReply | Promise<FakeReply>>;

/** The fake API of the file: `answers` by the path's last segment; anything else answers an empty list. */
export function useGeniusApi(answers: () => Answers) {
  return useFakeApi((request) => {
    const url = new URL(request.url);
    const name = url.pathname.split('/').pop() ?? '';
    const answer = answers()[name];
    return answer ? answer(url.searchParams) : { body: { code: 200, data: [] } };
  });
}

export const ok = (data: unknown): FakeReply => ({ body: { code: 200, data } });

/** Signed in as user "9001", or signed out. */
export function signIn(signedIn: boolean, id = '9001'): void {
  vi.spyOn(UserService.instance, 'hasLogin', 'get').mockReturnValue(signedIn);
  vi.spyOn(UserService.instance, 'user', 'get').mockReturnValue({ id: signedIn ? id : '' } as UserInfo);
}

/**
 * A navigator whose named pushes are recorded, and the element that renders
 * a page in a route of its own over the root (what the back key and the
 * page's own closing act on).
 */
export function pageHost(name = 'TestedPage') {
  const navigator = new AppNavigator(() => null);
  const pushed: { name: string; props: unknown }[] = [];
  vi.spyOn(navigator, 'pushNamed').mockImplementation((pushedName: string, props?: unknown) => {
    pushed.push({ name: pushedName, props });
    return Promise.resolve(undefined);
  });
  void navigator.push({ name, element: <div />, kind: 'page', barrierDismissible: true });
  const route = navigator.top;
  const host = (children: ReactNode) => (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
  /** Whether the page's route is still open. */
  const open = () => navigator.routes.includes(route);
  return { navigator, pushed, host, open };
}

/** Lets the list host's first frame pass, and the answers it asked for arrive. */
export async function firstFrame(): Promise<void> {
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  await act(async () => {});
}
