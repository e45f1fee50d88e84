/*
 * Checks several small shared pieces together: app bar, network image, tab line and separated
 * list. The views are rendered and driven through DOM events, while the tab line and the list
 * delegate are called directly as plain objects. The back arrow gets a real navigator and view,
 * because its effect shows in the route stack and in the promise of the pushed page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/navigation/navigator';
import { NavigatorKey } from '@/navigation/navigator_key';
import { NavigatorView } from '@/navigation/navigator_view';
import { definePage } from '@/navigation/page';
import { SliverChildSeparatorBuilderDelegate } from '@/components/sliver_child_separator_builder_delegate';
import { CustomAppBar } from './custom_app_bar';
import { CustomNetworkImage } from './custom_network_image';
import { CustomTabIndicator } from './custom_tab_indicator';

describe('shared views', () => {
  it('an app bar with a flexible space has no back arrow, even with a leading view', () => {
    render(<CustomAppBar title="标题" leading={<span>lead</span>} flexibleSpace={<div>bg</div>} />);
    expect(screen.queryByText('lead')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('the back arrow closes its page, and does nothing on the root', async () => {
    const Page = definePage('ArrowPage', () => <CustomAppBar title="页" />);
    const nav = new AppNavigator(
      ({ name, arguments: a }) =>
        name === 'ArrowPage' ? { name, element: a as never, kind: 'page', barrierDismissible: true } : null,
      { exitDurationMs: 0 },
    );
    render(
      <NavigatorView
        home={<CustomAppBar title="首页" />}
        onGenerateRoute={() => null}
        navigator={nav}
        navigatorKey={new NavigatorKey()}
      />,
    );
    let result!: Promise<unknown>;
    // The promise is kept and not awaited here: it settles when the page closes, so awaiting it
    // before the click would hang the test.
    act(() => {
      result = nav.pushPage(<Page />);
    });
    // The root and the pushed page are both in the DOM, in stack order, so index 0 is the root's
    // arrow and index 1 the page's.
    const arrows = screen.getAllByLabelText('返回');
    fireEvent.click(arrows[1]);
    // The arrow pops without a value, hence undefined.
    await expect(result).resolves.toBeUndefined();
    fireEvent.click(arrows[0]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a network image shows the grey box until it loads and when it fails', () => {
    const { container } = render(
      <CustomNetworkImage src="https://img.example/a.png" width="10px" height="10px" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.imageState).toBe('loading');
    expect(container.querySelector('.grey-box')).not.toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(box.dataset.imageState).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.grey-box')).not.toBeNull();
  });

  it('the tab line is centred on the inset box; width 0 and no thickness hides it', () => {
    const line = new CustomTabIndicator({ color: '#e82f30', width: 3 }, 26, {
      left: 10,
      top: 0,
      right: 0,
      bottom: 4,
    });
    // The insets leave 10 to 100 across, so the centre is 55 and the line starts at 55 - 13 = 42.
    // The bottom edge is 40 - 4 = 36, less the thickness 3, giving 33.
    expect(line.rectFor({ left: 0, top: 0, width: 100, height: 40 })).toEqual({
      left: 42,
      top: 33,
      width: 26,
      height: 3,
    });
    const hidden = new CustomTabIndicator({ color: '#fff', width: 0 }, 0);
    expect(hidden.visible).toBe(false);
    expect(hidden.tabsStyle()['--active-line-color']).toBe('transparent');
    // Interpolating the lengths 26 and 0 would give 13; lerp passes a fixed 26 instead.
    expect(CustomTabIndicator.lerp(line, hidden, 0.5)?.width).toBe(26);
    expect(CustomTabIndicator.lerp(line, {}, 0.5)).toBeNull();
  });

  // Separators stand only between items, so n items make 2n - 1 children, and none when n is 0.
  // Even indexes are items and odd ones separators, as the row with 3 shows.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('a separated list of %i items has %i children', (count, children) => {
    const d = new SliverChildSeparatorBuilderDelegate(
      (i) => `item${i}`,
      count,
      (i) => `sep${i}`,
    );
    expect(d.childCount).toBe(children);
    if (count === 3)
      expect([0, 1, 2, 3, 4].map((i) => d.build(i))).toEqual(['item0', 'sep0', 'item1', 'sep1', 'item2']);
  });
});
