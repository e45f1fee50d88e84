/*
 * Drives the countdown on a fake clock through start, ticks, refusals, reset and disposal, reading
 * the published seconds and, where a count must have ended, the timers left. The fake clock is
 * installed before the service is made and removed only after its disposal, so timers are set and
 * cleared on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownService } from './count_down_service';

let svc: CountDownService;
beforeEach(() => {
  vi.useFakeTimers();
  svc = new CountDownService();
});
afterEach(() => {
  svc.dispose();
  vi.useRealTimers();
});

describe('CountDownService', () => {
  it('publishes 0 when made', () => {
    expect(svc.seconds).toBe(0);
    expect(svc.baseData.version).toBe(1);
  });

  it.each([0, -5, NaN, Infinity])('refuses countdown(%d)', (n) => {
    expect(svc.countdown(n)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(svc.seconds).toBe(0);
    // Version 1 is the constructor's own publish of 0; a refused call adds none.
    expect(svc.baseData.version).toBe(1);
  });

  it('counts 60 from 100 ms after the call down to 0 at 60.1 s, then stops', () => {
    expect(svc.countdown(60)).toBe(true);
    vi.advanceTimersByTime(99);
    expect(svc.seconds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(svc.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(svc.seconds).toBe(59);
    // 59 more ticks take 59 to 0, at 100 + 60 × 1000 ms.
    vi.advanceTimersByTime(59_000);
    expect(svc.seconds).toBe(0);
    const version = svc.baseData.version;
    vi.advanceTimersByTime(10_000);
    expect(svc.baseData.version).toBe(version);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a second count while one runs, also before its first value', () => {
    svc.countdown(60);
    // The seconds still read 0 here, so the pending timeout alone causes the refusal.
    expect(svc.countdown(60)).toBe(false);
    // 100 ms to the first value plus 23 ticks: 60 - 23 = 37.
    vi.advanceTimersByTime(23_100);
    expect(svc.seconds).toBe(37);
    expect(svc.countdown(60)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(svc.seconds).toBe(36);
  });

  it('reset at 37 publishes 0 and lets a new count start', () => {
    svc.countdown(60);
    vi.advanceTimersByTime(23_100);
    svc.reset();
    expect(svc.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(svc.seconds).toBe(0);
    expect(svc.countdown(60)).toBe(true);
  });

  it('reset and dispose cancel the pending first value', () => {
    // A code request that fails at once must not lock the button for 60 s.
    svc.countdown(60);
    svc.reset();
    // Goes past the 100 ms mark where the cancelled count would have published 60.
    vi.advanceTimersByTime(200);
    expect(svc.seconds).toBe(0);
    expect(svc.countdown(60)).toBe(true);
    svc.dispose();
    vi.advanceTimersByTime(200);
    expect(svc.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
