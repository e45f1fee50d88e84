import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { showLoadingToast, showToast } from './toast';

const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? null;
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

afterEach(() => act(() => Toast.clear()));

describe('loading toast', () => {
  it('stays, holding taps off the screen, until closed', async () => {
    let close = () => undefined as void;
    await act(async () => void (close = showLoadingToast()));
    await pause(2100);
    expect(toastText()).toBe('加载中');
    expect(document.querySelector<HTMLElement>('.adm-toast-mask')?.style.pointerEvents).toBe('auto');
    await act(async () => close());
    await waitFor(() => expect(toastText()).toBeNull());
  });

  it('a toast shown meanwhile replaces it, and its closer leaves that toast on screen', async () => {
    let close = () => undefined as void;
    await act(async () => void (close = showLoadingToast()));
    await act(async () => showToast('网络异常'));
    await act(async () => close());
    await pause(50);
    expect(toastText()).toBe('网络异常');
  });
});
