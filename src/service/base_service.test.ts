/*
 * Checks how a service publishes its models, runs its listeners and behaves once disposed, and
 * ends with the JSON service's starting value. Each test makes its own service, changes it and
 * compares values, versions or listener calls straight away, since publishing runs the listeners
 * before it returns. A recording toast is put in place before each test and undone after it, so
 * shown hints can be read from a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetStatusEnum } from '@/constant/net_status_enum';
import { PopTipsModel } from '@/model/pop_tips_info';
import { recordToasts, type RecordingToast } from '@/components/widget/toast';
import { BaseJsonService } from './base_json_service';
import { BaseService } from './base_service';

let toasts: RecordingToast;
let restore: () => void;
// The parentheses make this an assignment to the two outer variables; bare braces would be taken
// for the function body.
beforeEach(() => ({ toasts, restore } = recordToasts()));
afterEach(() => restore());

describe('BaseService', () => {
  it('starts with succeed, more, no hint and no data, all at version 0', () => {
    const s = new BaseService<string>();
    expect([s.netStatus, s.more, s.hintData, s.data]).toEqual([
      NetStatusEnum.succeed,
      true,
      undefined,
      undefined,
    ]);
    expect(s.baseData.version).toBe(0);
    expect(s.lastLoadTime).toBe(0);
  });

  it('publishes a new model one version up for every change and notifies at once', () => {
    const s = new BaseService<number[]>();
    const seen: number[] = [];
    s.addListener(() => seen.push(s.baseData.version));
    const first = s.baseData;
    const data = [1];
    expect(s.loadSucceed(data)).toBe(data);
    expect(s.baseData).not.toBe(first);
    expect(Object.isFrozen(s.baseData)).toBe(true);
    // The same array still counts as a change: the version goes from 1 to 2 and the listener runs
    // again.
    s.loadSucceed(data);
    expect(seen).toEqual([1, 2]);
  });

  it('stamps lastLoadTime on every finished request, not on loading', () => {
    vi.useFakeTimers({ now: 1000 });
    try {
      const s = new BaseService<string>();
      s.setNetStatus(NetStatusEnum.loading);
      expect(s.lastLoadTime).toBe(0);
      s.setNetStatus(NetStatusEnum.succeed);
      // Loading and succeed have brought the version to 2, so the repeated succeed must give 3.
      const v = s.netStatusModel.version;
      vi.setSystemTime(2500);
      s.setNetStatus(NetStatusEnum.succeed);
      expect(s.netStatusModel.version).toBe(v + 1);
      expect(s.lastLoadTime).toBe(2500);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shows a hint for 3 s whatever duration it carries', () => {
    const s = new BaseService<string>();
    s.popHint(new PopTipsModel('验证码已发送', 10000));
    expect(toasts.shown).toEqual([{ text: '验证码已发送', durationMs: 3000 }]);
    expect(s.hintData?.showMsg).toBe('验证码已发送');
  });

  it('after dispose still replaces models but notifies nobody and shows no toast', () => {
    const s = new BaseService<string>();
    const listener = vi.fn();
    s.addListener(listener);
    s.dispose();
    expect(s.loadSucceed('x')).toBe('x');
    expect(s.data).toBe('x');
    // The hint model is replaced before the disposed check, so the text is readable although no
    // toast appears.
    s.popHint(new PopTipsModel('late'));
    s.setNetStatus(NetStatusEnum.netError);
    expect(s.hintData?.showMsg).toBe('late');
    expect(listener).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('keeps notifying the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new BaseService<string>();
    const after = vi.fn();
    // Added first because listeners run in order; added last, it could not show that the others
    // survive.
    s.addListener(() => {
      throw new Error('bad view');
    });
    s.addListener(after);
    s.loadSucceed('x');
    expect(after).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('unsubscribes through the function subscribe answers', () => {
    const s = new BaseService<string>();
    const listener = vi.fn();
    const off = s.subscribe(listener);
    off();
    // The second call must do nothing, or it could remove another registration of the same
    // listener.
    off();
    s.loadSucceed('x');
    expect(listener).not.toHaveBeenCalled();
  });
});

it('BaseJsonService holds an empty map at version 1', () => {
  const s = new BaseJsonService();
  expect(s.data).toEqual({});
  expect(s.baseData.version).toBe(1);
});
