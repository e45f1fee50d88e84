/*
 * Checks the two pieces of geometry behind the login sheet: how much of the window the keyboard
 * covers, and how far a column scrolls to bring a field into sight. Sizes and rectangles are
 * supplied by hand, so the expected numbers follow from the test data alone.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset, LoginSheetFrame, revealInColumn } from './login_sheet_frame';

/**
 * An EventTarget, so a test can change the height and dispatch "resize" as a real viewport would.
 */
class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
}

const viewport = new FakeViewport();
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

function useViewport(innerHeight: number) {
  // configurable lets the property be defined again by the next call and by the clean-up.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
}

afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  viewport.height = 812;
  viewport.offsetTop = 0;
});

describe('keyboard inset', () => {
  // The inset is window height less viewport height less offset: 812 - 480 - 100 = 232. The last
  // row leaves 22, which counts as no keyboard.
  it.each([
    ['no keyboard', 812, 0, 0],
    ['a keyboard over the layout', 480, 0, 332],
    ['a keyboard with the view panned up', 480, 100, 232],
    ['a toolbar-sized change is no keyboard', 790, 0, 0],
  ])('%s', (_label, height, offsetTop, inset) => {
    useViewport(812);
    viewport.height = height;
    viewport.offsetTop = offsetTop;
    expect(keyboardInset()).toBe(inset);
  });

  it('pads the sheet by the keyboard as it opens', () => {
    useViewport(812);
    const { container } = render(
      <LoginSheetFrame topRadius="10px" onClose={() => undefined} label="t">
        <input />
      </LoginSheetFrame>,
    );
    const sheet = container.querySelector<HTMLElement>('.login-sheet')!;
    expect(sheet.style.paddingBottom).toContain('0px');
    // The resize must reach the mounted sheet: 812 - 500 gives 312px.
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(sheet.style.paddingBottom).toContain('312px');
  });
});

describe('revealInColumn', () => {
  const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;

  // The column shows 100 to 460. A field ending at 490 is 30 too low and scrolls by 42 with the
  // margin of 12; one starting at 60 is 40 too high and scrolls by -52.
  it.each([
    ['below the visible part', rect(450, 490), 30 + 12],
    ['above it', rect(60, 100), -(100 - 60 + 12)],
    ['already visible', rect(200, 240), 0],
  ])('scrolls a field %s just into sight', (_label, fieldRect, delta) => {
    const column = document.createElement('div');
    const field = document.createElement('input');
    column.scrollTop = 0;
    // Starts at 100 rather than 0 so that scrolling up has room; the accessor below records
    // exactly what is written.
    let scrolled = 100;
    Object.defineProperty(column, 'scrollTop', {
      get: () => scrolled,
      set: (v: number) => void (scrolled = v),
    });
    column.getBoundingClientRect = () => rect(100, 460);
    field.getBoundingClientRect = () => fieldRect;
    revealInColumn(column, field);
    expect(scrolled - 100).toBe(delta);
  });
});
