/*
 * Covers the toast from both ends. The first group shows real antd toasts and reads them back from
 * the document, so it waits on rendering and real time. The second calls toastPosition with plain
 * numbers, then keepOffBands on a hand-built layer stack whose boxes are faked, and finally joins
 * both through showToast. Toasts and document.body outlive a test, so they are cleared after it.
 */
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { keepOffBands, showLoadingToast, showToast, toastPosition, type Band } from './toast';

const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;
/**
 * Waits in real time inside act, so that state updates made by the toast meanwhile are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

afterEach(() => act(() => Toast.clear()));

describe('loading toast', () => {
  it('stays, holding taps off the screen, until closed', async () => {
    let close = () => undefined as void;
    await act(async () => void (close = showLoadingToast()));
    // Longer than the default 2000 ms of a plain toast: a spinner shown with that duration would
    // be gone by now.
    await pause(2100);
    expect(toastText()).toBe('加载中');
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')?.style.pointerEvents).toBe('auto');
    await act(async () => close());
    await waitFor(() => expect(toastText()).toBeNull());
  });

  // Showing the second toast raises the shared count, so the number the closer remembers no longer
  // matches and it clears nothing. The short pause afterwards gives a mistaken clear time to
  // become visible.
  it('a toast shown meanwhile replaces it, and its closer leaves that toast on screen', async () => {
    let close = () => undefined as void;
    await act(async () => void (close = showLoadingToast()));
    await act(async () => showToast('网络异常'));
    await act(async () => close());
    await pause(50);
    expect(toastText()).toBe('网络异常');
  });
});

describe('toast placement', () => {
  // An 800-high window and a 50-high toast: centre 375..425, top 135..185, bottom 615..665.
  it.each<[string, Band[], string]>([
    ['nothing to keep off: the middle', [], 'center'],
    ['a field across the middle: higher', [{ top: 400, bottom: 440 }], 'top'],
    ['a field just clear of the middle band', [{ top: 425, bottom: 460 }], 'center'],
    [
      'the middle and the top taken: lower',
      [
        { top: 380, bottom: 420 },
        { top: 150, bottom: 170 },
      ],
      'bottom',
    ],
    [
      'every place taken: the least covered (the top, 10 of its 50)',
      [
        { top: 380, bottom: 420 },
        { top: 175, bottom: 200 },
        { top: 600, bottom: 700 },
      ],
      'top',
    ],
  ])('%s', (_, bands, place) => {
    // In the last row the middle loses 40 px (380 to 420), the top 10 (175 to 185) and the bottom
    // 50 (615 to 665), so the top wins. A band starting at 425 merely touches the middle place,
    // which counts as no overlap.
    expect(toastPosition(800, 50, bands)).toBe(place);
  });

  /** An element whose box is [top, bottom] (happy-dom lays nothing out). */
  const boxed = <T extends HTMLElement>(el: T, top: number, bottom: number): T => {
    // Set on the element itself, so other elements keep their own measurements. An element with
    // zero height yields no band in keepOffBands.
    el.getBoundingClientRect = () => ({ top, bottom, height: bottom - top }) as DOMRect;
    return el;
  };

  function screenWith(build: (stack: HTMLElement) => void): void {
    document.body.innerHTML = '<div class="nav-stack"></div>';
    build(document.querySelector<HTMLElement>('.nav-stack')!);
  }

  // Layers are appended, and keepOffBands takes the last one not exiting as the top screen, so the
  // order of calls is the stacking order.
  function layer(stack: HTMLElement, className: string, inner = ''): HTMLElement {
    const el = document.createElement('div');
    el.className = `nav-layer ${className}`;
    el.innerHTML = inner;
    stack.append(el);
    return el;
  }

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("keeps off the top sheet's title and every field of the top screen, not those of the screens under it", () => {
    screenWith((stack) => {
      const page = layer(stack, 'nav-page', '<input id="under" />');
      boxed(page.querySelector<HTMLElement>('#under')!, 100, 140);
      const sheet = layer(
        stack,
        'nav-modal',
        `<div class="nav-sheet-body"><span class="action-sheet__title">一键退订</span>
          <input id="filled" value="138" /><input id="empty" /><input type="checkbox" id="tick" /></div>`,
      );
      boxed(sheet.querySelector<HTMLElement>('.nav-sheet-body')!, 380, 800);
      // The title starts 15 px below the sheet's top at 380, within the 80 px in which a heading
      // counts as the sheet's title.
      boxed(sheet.querySelector<HTMLElement>('.action-sheet__title')!, 395, 420);
      boxed(sheet.querySelector<HTMLElement>('#filled')!, 500, 540);
      boxed(sheet.querySelector<HTMLElement>('#empty')!, 560, 600);
      // A checkbox is not typed into, so this box is missing from the expected bands although it
      // has a height.
      boxed(sheet.querySelector<HTMLElement>('#tick')!, 620, 640);
      // A sheet on its way out no longer counts.
      layer(stack, 'nav-modal nav-modal--exit', '<div class="nav-sheet-body"><input /></div>');
    });
    expect(keepOffBands(document)).toEqual([
      { top: 395, bottom: 420 },
      { top: 500, bottom: 540 },
      { top: 560, bottom: 600 },
    ]);
  });

  it('a sheet without a title keeps its top 56 px off', () => {
    screenWith((stack) => {
      const sheet = layer(stack, 'nav-modal', '<div class="nav-sheet-body"><p>text</p></div>');
      boxed(sheet.querySelector<HTMLElement>('.nav-sheet-body')!, 300, 800);
    });
    expect(keepOffBands(document)).toEqual([{ top: 300, bottom: 356 }]);
  });

  it('a toast over a title at the middle stands higher', async () => {
    screenWith((stack) => {
      const sheet = layer(stack, 'nav-modal', '<div class="nav-sheet-body"><h2>一键退订</h2></div>');
      boxed(sheet.querySelector<HTMLElement>('.nav-sheet-body')!, innerHeight / 2 - 30, innerHeight);
      boxed(sheet.querySelector<HTMLElement>('h2')!, innerHeight / 2 - 20, innerHeight / 2 + 10);
    });
    // The text has 9 characters, so it is taken as one line, 24 + 22.5 = 46.5 px high. In the
    // middle it would reach 23.25 px either way and cover all 30 px of the heading.
    await act(async () => showToast('请选择要退订的订单'));
    expect(document.querySelector<HTMLElement>('.adm-toast-main')?.style.top).toBe('20%');
  });
});
