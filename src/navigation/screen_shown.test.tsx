/*
 * Proves that a view using `useShownStore` draws nothing while out of sight and catches up once it
 * shows. A small store counts its listeners and `Live` records each render, so the tests can tell
 * not listening from listening and ignoring. One test hides a tab through its context; the other
 * covers a route by pushing onto a real navigator.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorContext, RouteContext } from './route_context';
import { AppNavigator } from './navigator';
import { TabShownContext, useShownStore } from './screen_shown';

/** A store of one number that counts its listeners. */
function makeStore() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: number) {
      value = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function Live({ store, renders }: { store: ReturnType<typeof makeStore>; renders: number[] }) {
  const value = useShownStore(store.subscribe, store.get);
  // The array grows by one each time React runs the component, so an unchanged length proves that
  // no render took place.
  renders.push(value);
  return <span>{value}</span>;
}

describe('useShownStore', () => {
  it('a hidden tab does not listen and draws nothing on a change; shown again, it draws the current value', () => {
    const store = makeStore();
    const renders: number[] = [];
    const view = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <Live store={store} renders={renders} />
      </TabShownContext.Provider>
    );
    const { container, rerender } = render(view(true));
    act(() => store.set(1));
    expect(container.textContent).toBe('1');

    rerender(view(false));
    // Switching to hidden swaps in an empty subscription, so the store's own listener is removed
    // and the values 2 and 3 reach nobody.
    expect(store.listeners.size).toBe(0);
    // Taken after the render that hid the tab, since that one counts as well.
    const drawn = renders.length;
    act(() => {
      store.set(2);
      store.set(3);
    });
    expect(renders.length).toBe(drawn);
    expect(container.textContent).toBe('1');

    rerender(view(true));
    expect(container.textContent).toBe('3');
    expect(store.listeners.size).toBe(1);
  });

  it('a page covered by another page draws no change, and covering it re-renders nothing; a sheet above leaves it live', async () => {
    const store = makeStore();
    const renders: number[] = [];
    const navigator = new AppNavigator(() => null, { exitDurationMs: 0 });
    const under = navigator.routes[0];
    const { container } = render(
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={under}>
          <Live store={store} renders={renders} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    act(
      () => void navigator.push({ name: 'Sheet', element: <i />, kind: 'sheet', barrierDismissible: true }),
    );
    act(() => store.set(1));
    expect(container.textContent).toBe('1');
    // Counted after the sheet and the first change; from here on neither the page push nor the
    // values 2 and 3 may add a render.
    const drawn = renders.length;
    act(() => void navigator.push({ name: 'Page', element: <i />, kind: 'page', barrierDismissible: true }));
    act(() => {
      store.set(2);
      store.set(3);
    });
    expect(renders.length).toBe(drawn);
    expect(container.textContent).toBe('1');
    act(() => navigator.pop());
    expect(container.textContent).toBe('3');
    // Uncovering costs one render: the navigator's change triggers the recheck, which finds 1
    // drawn and 3 current.
    expect(renders.length).toBe(drawn + 1);
    act(() => store.set(4));
    expect(container.textContent).toBe('4');
  });
});
