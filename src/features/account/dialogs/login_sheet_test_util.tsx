// A small world for the sign-in sheet tests: the app's services over memory
// stores, a scripted server and the root navigation stack drawn in the page.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { main } from '@/navigation/app_main';
import { ApiMethod } from '@/net/api_method';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { onGenerateRoute } from '@/navigation/route_table';
import { FakeHttpTransport, type FakeReply } from '@/platform/fake_http_transport';
import { MemoryFileStore, setFileStore } from '@/platform/file_store';
import { setHttpTransport, type TransportRequest } from '@/platform/http_client';
import { MemorySecureStorage, setSecureStorage } from '@/platform/secure_storage';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { SystemSettingsService } from '@/service/system_settings_service';
import { UserService } from '@/service/user_service';
import { HttpUtil } from '@/net/http_util';

export type Route = (params: URLSearchParams, request: TransportRequest) => FakeReply | Promise<FakeReply>;

export interface LoginWorld {
  nav: AppNavigator;
  fake: FakeHttpTransport;
  toasts: RecordingToast;
  /** Answers per last path segment ("sendSms", "signInByCode"…); others answer success. */
  routes: Record<string, Route>;
  /** Requests received, by last path segment, with their query. */
  sent: () => { path: string; params: URLSearchParams }[];
  restore: () => void;
}

let hostSet = false;
/** The world set up last, put back after each test by installLoginWorldHooks. */
let current: LoginWorld | null = null;

export const ok = (data: unknown = {}, showMsg = ''): FakeReply => ({ body: { code: 200, showMsg, data } });
export const refused = (showMsg: string, code = 500): FakeReply => ({ body: { code, showMsg, data: null } });

/** Fresh services (signed out, agreement as given) and the root stack with nothing above the home view. */
export async function setUpLoginWorld(
  options: { agreed?: boolean; storedPhone?: string } = {},
): Promise<LoginWorld> {
  const routes: Record<string, Route> = {};
  const segment = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  const fake = new FakeHttpTransport((req) => {
    const route = routes[segment(req.url)];
    return route ? route(new URL(req.url).searchParams, req) : ok();
  });
  setFileStore(new MemoryFileStore());
  setSecureStorage(new MemorySecureStorage());
  setHttpTransport(fake);
  const { toasts, restore } = recordToasts();
  HttpUtil.log = null;
  if (!hostSet) {
    ApiMethod.initApiHost('http://api.test');
    HttpUtil.initHttp();
    hostSet = true;
  }
  await SystemSettingsService.instance.asyncInit();
  await UserService.instance.asyncInit();
  SystemSettingsService.instance.update((s) => {
    s.hasAgreeProtocol = options.agreed ?? false;
  });
  if (options.storedPhone) {
    const users = UserService.instance;
    users.loadSucceed(users.user.copyWith({ phone: options.storedPhone }));
  }
  const nav = new AppNavigator(onGenerateRoute, { exitDurationMs: 0 });
  render(
    <NavigatorView
      home={<div>首页内容</div>}
      onGenerateRoute={onGenerateRoute}
      navigatorKey={main.navigatorKey}
      navigator={nav}
    />,
  );
  current = {
    nav,
    fake,
    toasts,
    routes,
    sent: () => fake.requests.map((r) => ({ path: segment(r.url), params: new URL(r.url).searchParams })),
    restore,
  };
  return current;
}

/** Fake timers in every test of the file; the world a test set up is put back after it. */
export function installLoginWorldHooks(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    current?.restore();
    current = null;
    vi.useRealTimers();
  });
}

/** A fresh world with `sheet` pushed over the home view; `closed` is the sheet route's result. */
export async function openSheetInWorld(
  sheet: ReactElement,
  options: Parameters<typeof setUpLoginWorld>[0] = {},
): Promise<{ world: LoginWorld; closed: Promise<unknown> }> {
  const world = await setUpLoginWorld(options);
  let closed!: Promise<unknown>;
  act(() => {
    closed = world.nav.pushPage(sheet);
  });
  await settle();
  return { world, closed };
}

/** Lets promises, zero delays and the given time run, inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function type(hint: string, text: string, index = 0): void {
  const input = screen.getAllByPlaceholderText(hint)[index] as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
}

export function fieldValue(hint: string, index = 0): string {
  return (screen.getAllByPlaceholderText(hint)[index] as HTMLInputElement).value;
}

/** Taps the (last, i.e. topmost) button showing `text`, or an icon button labelled so. */
export async function tap(text: string): Promise<void> {
  const shown = screen.queryAllByText(text);
  const all = shown.length > 0 ? shown : screen.getAllByLabelText(text);
  const target = all[all.length - 1].closest('button') ?? all[all.length - 1];
  fireEvent.click(target);
  await settle();
}

/** Route names above the root, bottom first. */
export function openSheets(nav: AppNavigator): string[] {
  return nav.routes.slice(1).map((r) => r.name);
}
