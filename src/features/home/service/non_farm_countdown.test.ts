/*
 * Drives the countdown with fake timers, from a published release through the running count to the
 * seconds shown. Every test gets its own service, count and clock, wired together before anything
 * is published.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NonFarm } from '@/features/home/model/home_feeds';
import { CountDownService } from '@/service/count_down_service';
import { NonFarmService } from './home_feed_services';
import { NonFarmCountdown } from './non_farm_countdown';

const NOW = Date.UTC(2024, 4, 6, 1, 0, 0);
let service: NonFarmService;
let count: CountDownService;
let clock: NonFarmCountdown;

const publish = (secondsAhead: number) =>
  service.loadSucceed(
    NonFarm.fromJson({ id: `r${secondsAhead}`, showFlag: 1, startTime: Date.now() + secondsAhead * 1000 }),
  );
const boxes = () => clock.shownSeconds();

beforeEach(() => {
  // Must come before the clock is built: its `now` default takes the Date.now of that moment, and
  // the real one would ignore the faked time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  service = new NonFarmService();
  count = new CountDownService();
  clock = new NonFarmCountdown(service, count);
});
afterEach(() => {
  clock.dispose();
  count.dispose();
  vi.useRealTimers();
});

describe('the non-farm countdown', () => {
  it('10 s ahead: "已公布" for 100 ms, then counts down from 10', async () => {
    publish(10);
    expect(boxes()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(boxes()).toBe(10);
    await vi.advanceTimersByTimeAsync(3000);
    expect(boxes()).toBe(7);
  });

  it.each([
    ['exactly now', 0, 0],
    ['in the past', -5, null],
  ])('%s shows %s', (_name, ahead, shown) => {
    // At 0 the remaining time is not negative, so the count's 0 is shown; at -5 it is, which gives
    // null.
    publish(ahead);
    expect(boxes()).toBe(shown);
  });

  it('a release moved while counting restarts the count from it; a second of drift does not', async () => {
    publish(100);
    await vi.advanceTimersByTimeAsync(100);
    // The count stands at 100 and the release is 3600 s away, far beyond the one second allowed,
    // so the count is reset.
    publish(3600);
    await vi.advanceTimersByTimeAsync(100);
    expect(boxes()).toBe(3600);
    // The poll's sync on the same release within a second of the count keeps it running.
    clock.sync();
    expect(boxes()).toBe(3600);
  });

  it('runs on publish and sync only: a render reads it without starting anything', () => {
    expect(boxes()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
