/*
 * Tests the navigation stack in two ways: the bare AppNavigator, where pushes, pops and back
 * requests are checked through `routes` and the promises of the pushes, and the rendered
 * NavigatorView, where mounted pages, barriers and exit timing matter. Both use a small generator
 * that builds routes from page elements alone. A back request goes through the page's handler,
 * while a direct pop does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BasePage } from '@/components/base_page';
import { AppNavigator, RouteNotFoundError, type RouteGenerator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { NavigatorView } from './navigator_view';
import { definePage, pageTypeOf, routeNameOf } from './page';

// Only page objects pushed under their own name, as the app's table does first.
const generate: RouteGenerator = ({ name, arguments: args }) => {
  // For a pushed page the route's arguments are the element itself; a link brings no page element,
  // so nothing is built for it.
  const type = pageTypeOf(args as never);
  if (!name || !type || type.routeName !== name) return null;
  return { name, element: args as never, kind: type.routeKind, barrierDismissible: type.barrierDismissible };
};

const PlainPage = definePage('PlainPage', function PlainPage({ label }: { label: string }) {
  return <BasePage>{label}</BasePage>;
});

/**
 * An async act with an empty body lets pending promises and the state updates they cause finish
 * before the next check.
 */
const flush = () => act(async () => {});

describe('AppNavigator stack', () => {
  it('resolves a push with the pop result and never pops the root', async () => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    expect(nav.canPop()).toBe(false);
    // Popping the root is refused with false, not an error, and leaves the stack as it was.
    expect(nav.pop('x')).toBe(false);
    const result = nav.pushPage<string>(<PlainPage label="a" />);
    expect(nav.top.name).toBe('PlainPage');
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.routes).toHaveLength(1);
  });

  it('rejects a link the generator builds nothing for, and an element that is no page', async () => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    await expect(nav.pushLink('qlmt://qlmt/OtherPage')).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(nav.pushPage(<div />)).rejects.toBeInstanceOf(TypeError);
    // Both failed pushes left only the root behind.
    expect(nav.routes).toHaveLength(1);
  });

  it('popUntil stops at the named route, or at the last route', async () => {
    const Named = definePage('TradePage', () => null);
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    void nav.pushPage(<Named />);
    // The two promises are kept to show that popUntil settles the push of each page it removes,
    // here with undefined.
    const above = [nav.pushPage(<PlainPage label="1" />), nav.pushPage(<PlainPage label="2" />)];
    nav.popUntil('TradePage');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'TradePage']);
    await expect(Promise.all(above)).resolves.toEqual([undefined, undefined]);
    // No route has this name, so popping runs down to the root, which stays.
    nav.popUntil('MainPage');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('reads the route name from the page type, not the function name', () => {
    // The function is called x while the declared name differs, so the result can only come from
    // definePage's first argument.
    const Minified = definePage('RechargePage', function x() {
      return null;
    });
    expect(routeNameOf(<Minified />)).toBe('RechargePage');
    expect(routeNameOf(<div />)).toBeUndefined();
  });
});

describe('back requests', () => {
  // Of these answers, true alone keeps the page. False closes it as well and becomes the push
  // result, just as 'left' does.
  it.each([
    ['default handler closes', undefined, true, undefined],
    ['none closes', () => undefined, true, undefined],
    ['true stays', () => true, false, undefined],
    ['false closes with false', () => false, true, false],
    ['a value closes with that value', async () => 'left', true, 'left'],
  ])('%s', async (_label, handler, closes, expected) => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    const result = nav.pushPage(<PlainPage label="p" />);
    nav.top.popHandler = handler ?? null;
    await nav.maybePop();
    // The root counts too: 1 means the page is gone, 2 that it stayed.
    expect(nav.routes.length).toBe(closes ? 1 : 2);
    // A page that stayed has a push promise still pending, so awaiting it here would hang the
    // case.
    if (closes) await expect(result).resolves.toBe(expected);
  });

  it('a staying handler is asked again on every press; the root does nothing', async () => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    const handler = vi.fn(() => true);
    void nav.pushPage(<PlainPage label="p" />);
    nav.top.popHandler = handler;
    await nav.maybePop();
    await nav.maybePop();
    expect(handler).toHaveBeenCalledTimes(2);
    nav.pop();
    await nav.maybePop();
    expect(nav.routes).toHaveLength(1);
  });

  it('a direct pop bypasses the handler', async () => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    const result = nav.pushPage(<PlainPage label="p" />);
    const handler = vi.fn(() => true);
    nav.top.popHandler = handler;
    nav.pop(7);
    await expect(result).resolves.toBe(7);
    expect(handler).not.toHaveBeenCalled();
  });

  it('closes only the page that answered, not one pushed while its handler ran', async () => {
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    void nav.pushPage(<PlainPage label="p" />);
    let release!: (v: unknown) => void;
    nav.top.popHandler = () => new Promise((r) => (release = r));
    // Not awaited yet, because the handler is waiting for `release`. The handler must be called
    // synchronously within maybePop, or `release` would still be unset below.
    const back = nav.maybePop();
    void nav.pushPage(<PlainPage label="sheet" />);
    release(undefined);
    await back;
    // Root, page and sheet: undefined would normally close the page, but it is no longer on top,
    // and the sheet was never asked.
    expect(nav.routes).toHaveLength(3);
  });

  it('a failing handler keeps the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new AppNavigator(generate, { exitDurationMs: 0 });
    void nav.pushPage(<PlainPage label="p" />);
    // The rejection is swallowed by maybePop, so the await below completes and the stack still
    // holds root and page.
    nav.top.popHandler = () => Promise.reject(new Error('boom'));
    await nav.maybePop();
    expect(nav.routes).toHaveLength(2);
    error.mockRestore();
  });
});

describe('NavigatorView', () => {
  const Counter = definePage('CounterPage', function CounterPage() {
    const [n, setN] = useState(0);
    // The handler closes over `n`: it answers true, and so stays, below 2, and from then on closes
    // with the count. A handler kept from the first render would go on answering true.
    return (
      <BasePage onPopInvokedWithResult={() => (n >= 2 ? n : true)}>
        <button onClick={() => setN(n + 1)}>count {n}</button>
      </BasePage>
    );
  });

  it('keeps the page below mounted with its state, and uses the latest back handler', async () => {
    // A closed route stays mounted until its exit time has run, so the clock is faked and moved on
    // 400 ms after each pop.
    vi.useFakeTimers();
    const key = new NavigatorKey();
    render(<NavigatorView home={<div>home</div>} onGenerateRoute={generate} navigatorKey={key} />);
    const nav = key.currentState!;
    let result!: Promise<unknown>;
    act(() => {
      result = nav.pushPage(<Counter />);
    });
    fireEvent.click(screen.getByText('count 0'));
    // Finds its button by the new label, so it also proves that the first click was rendered.
    fireEvent.click(screen.getByText('count 1'));
    act(() => {
      void nav.pushPage(<PlainPage label="over" />);
    });
    expect(screen.getByText('over')).toBeTruthy();
    // The covered page is still in the document with its count, hidden at most, not unmounted.
    expect(screen.getByText('count 2')).toBeTruthy();
    act(() => {
      nav.pop();
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByText('over')).toBeNull();
    await act(() => nav.maybePop());
    // Two clicks made `n` 2, so the back request closes the page and its push resolves with 2.
    await expect(result).resolves.toBe(2);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.queryByText(/count/)).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    vi.useRealTimers();
  });

  it('a tap on a dismissible sheet barrier acts as the back key; a non-dismissible one stays', async () => {
    const Sheet = definePage('TestSheet', () => <BasePage>sheet body</BasePage>, { kind: 'sheet' });
    const Locked = definePage('LockedDialog', () => <BasePage>locked body</BasePage>, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    const key = new NavigatorKey();
    const { container } = render(
      <NavigatorView home={<div>home</div>} onGenerateRoute={generate} navigatorKey={key} />,
    );
    const nav = key.currentState!;
    act(() => void nav.pushPage(<Locked />));
    await flush();
    // Looked up through the route's name, since two masks are in the document once the sheet lies
    // over the dialog.
    fireEvent.click(container.querySelector('[data-route="LockedDialog"] .adm-mask')!);
    await flush();
    expect(nav.top.name).toBe('LockedDialog');
    act(() => void nav.pushPage(<Sheet />));
    await flush();
    expect(screen.getByText('sheet body')).toBeTruthy();
    fireEvent.click(container.querySelector('[data-route="TestSheet"] .adm-mask')!);
    await flush();
    // Only the sheet closed; its page sets no handler, so the back request took the default and
    // the locked dialog is on top again.
    expect(nav.top.name).toBe('LockedDialog');
  });

  it('a closing sheet keeps catching taps over the whole screen until it is gone', () => {
    vi.useFakeTimers();
    const Sheet = definePage('TestSheet', () => <BasePage>sheet body</BasePage>, { kind: 'sheet' });
    const key = new NavigatorKey();
    const { container } = render(
      <NavigatorView home={<div>home</div>} onGenerateRoute={generate} navigatorKey={key} />,
    );
    const nav = key.currentState!;
    // A function, not a stored element, because the catcher comes and goes between renders and
    // must be looked up each time.
    const catcher = () =>
      container.querySelector<HTMLElement>('[data-route="TestSheet"] .nav-modal__catcher');
    act(() => void nav.pushPage(<Sheet />));
    expect(catcher()).toBeNull();
    act(() => void nav.pop());
    // During the exit the layer takes the taps itself, with inset 0 covering the whole screen, so
    // they do not reach the page below.
    expect(catcher()?.style.pointerEvents).toBe('auto');
    expect(catcher()?.style.inset).toBe('0');
    act(() => void vi.advanceTimersByTime(400));
    expect(container.querySelector('[data-route="TestSheet"]')).toBeNull();
    vi.useRealTimers();
  });
});
