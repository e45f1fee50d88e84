/*
 * Drives the pager on fake timers, so each turn can be checked to the millisecond. `setup` renders
 * three auto-playing pages with a 3000 ms interval and an 800 ms turn, and `advance` moves the
 * clock inside `act`, so updates are applied before the next assertion. Most positions are
 * compared with the page the controller started on, because an endless pager does not start
 * counting at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomScrollPage, type CustomScrollPageProps } from './custom_scroll_page';
import { PageScrollController } from './page_scroll_controller';

const pageLabels = ['甲', '乙', '丙'];

/**
 * `patch` is spread last, so a test can override any of the default props.
 */
function setup(patch: Partial<CustomScrollPageProps> = {}) {
  const controller = new PageScrollController();
  const onPageChanged = vi.fn();
  const itemBuilder = vi.fn((i: number) => <span>{pageLabels[i]}</span>);
  const view = render(
    <CustomScrollPage
      controller={controller}
      itemCount={3}
      itemBuilder={itemBuilder}
      aspectRatio={2}
      autoPlay
      autoPlayInterval={3000}
      autoPlayAnimationDuration={800}
      onPageChanged={onPageChanged}
      {...patch}
    />,
  );
  // The root element of the pager, which the touch tests send their pointer events to.
  const pager = view.container.firstElementChild as HTMLElement;
  return { controller, onPageChanged, itemBuilder, pager, ...view };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Has to run before the render, or the pager would schedule its turns on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CustomScrollPage', () => {
  it('turns a page every 3 s, each turn taking 800 ms', () => {
    const { controller, onPageChanged } = setup();
    const first = controller.page;
    advance(2999);
    expect(controller.page).toBe(first);
    // Now at 3399 ms, about halfway through the turn that began at 3000, so the position lies
    // between two pages.
    advance(400);
    expect(controller.page).toBeGreaterThan(first);
    expect(controller.page).toBeLessThan(first + 1);
    // At 3819 ms the turn, due to end at 3800, is over, with a little room for the last frame.
    advance(420);
    expect(controller.page).toBe(first + 1);
    // The callback gets the index among the real pages, while `controller.page` holds the running
    // position.
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    // At 6819 ms the second turn is complete, so the interval counts from the start of one turn to
    // the start of the next; counted from the end of the first, the second would only just have
    // begun.
    advance(3000);
    expect(controller.page).toBe(first + 2);
    expect(onPageChanged).toHaveBeenLastCalledWith(2);
  });

  it('holds still under a finger; the next turn comes a full interval after it lifts', () => {
    const { controller, pager } = setup();
    const first = controller.page;
    advance(2000);
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 50 });
    advance(10_000);
    expect(controller.page).toBe(first);
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 50 });
    // The 2000 ms before the touch do not count: resuming the remaining 1000 ms would have turned
    // the page by now.
    advance(2999);
    expect(controller.page).toBe(first);
    advance(900);
    expect(controller.page).toBe(first + 1);
  });

  it('restarts the interval after a cancelled touch too', () => {
    const { controller, pager } = setup();
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerCancel(pager, { pointerId: 1 });
    // One full interval, one 800 ms turn and 100 ms to spare.
    advance(3900);
    expect(controller.page).toBe(controller.initialPage + 1);
  });

  it.each([
    ['one page', { itemCount: 1 }],
    ['auto-play off', { autoPlay: false }],
  ])('with %s nothing turns, also after a touch', (_n, patch) => {
    const { controller, pager } = setup(patch);
    advance(7000);
    // Lifting a finger restarts the interval, so the touch checks that this does not start
    // auto-play where it should stay off.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 1, clientY: 1 });
    advance(7000);
    expect(controller.page).toBe(controller.initialPage);
  });

  it('starts on the first real page and pages back to the last one', () => {
    const { controller } = setup();
    expect(screen.getByText('甲').parentElement?.getAttribute('aria-hidden')).toBe('false');
    // One step back from the first page wraps round to the last.
    act(() => controller.jumpToPage(controller.page - 1));
    expect(screen.getByText('丙').parentElement?.getAttribute('aria-hidden')).toBe('false');
  });

  it('without endless scrolling stops at the last page', () => {
    const controller = new PageScrollController({ enableInfiniteScroll: false });
    render(<CustomScrollPage controller={controller} itemCount={2} itemBuilder={(i) => i} aspectRatio={1} />);
    // No timing props are passed here, so the turn runs on the component's own defaults.
    advance(3850);
    expect(controller.page).toBe(1);
    advance(7600);
    expect(controller.page).toBe(1);
  });

  it('moves the active mark of its indicator', () => {
    const { controller } = setup({
      indicator: {
        axis: 'horizontal',
        mainAxisAlignment: 'center',
        crossAxisAlignment: 'end',
        itemBuilder: (active, i) => <i data-testid={`dot${i}`}>{active ? '●' : '○'}</i>,
      },
    });
    expect(screen.getByTestId('dot0').textContent).toBe('●');
    act(() => controller.jumpToPage(controller.page + 2));
    expect(screen.getByTestId('dot2').textContent).toBe('●');
    expect(screen.getByTestId('dot0').textContent).toBe('○');
  });

  it('with no pages shows an empty box and builds nothing', () => {
    const { itemBuilder, container } = setup({ itemCount: 0 });
    expect(container.textContent).toBe('');
    // An empty box alone would not prove this, since a builder could run and its result be
    // discarded.
    expect(itemBuilder).not.toHaveBeenCalled();
  });
});
