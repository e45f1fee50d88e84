/*
 * Checks when the guard is held and released, and how run and join treat a call made meanwhile:
 * run answers null, join hands back the running promise. Deferred promises keep a task pending
 * until the test settles it, so overlapping calls need no timers.
 */
import { describe, expect, it } from 'vitest';
import { singleFlight } from './single_flight';

function deferred<T = void>() {
  // The Promise executor runs synchronously, so both functions are assigned before deferred
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('run drops calls while a task runs and is free again once it ended, however it ended', async () => {
    const flight = singleFlight<string>();
    const first = deferred<string>();
    let started = 0;
    const task = () => {
      started += 1;
      return first.promise;
    };
    const running = flight.run(task);
    expect(flight.run(task)).toBeNull();
    expect(flight.busy).toBe(true);
    first.resolve('sent');
    await expect(running).resolves.toBe('sent');
    expect(flight.busy).toBe(false);
    expect(started).toBe(1);

    const failed = flight.run(() => Promise.reject(new Error('500')));
    await expect(failed).rejects.toThrow('500');
    expect(flight.busy).toBe(false);
    // A synchronous throw reaches the caller as a rejected promise, so run itself does not throw
    // here.
    const thrown = flight.run(() => {
      throw new Error('bad input');
    });
    await expect(thrown).rejects.toThrow('bad input');
    expect(flight.run(() => Promise.resolve('again'))).not.toBeNull();
  });

  it('is free again when the caller’s continuation runs', async () => {
    const flight = singleFlight();
    // This then callback is registered after the guard's own release handler on the same promise,
    // so it reads busy as already false.
    const busyThen = await flight.run(() => Promise.resolve())?.then(() => flight.busy);
    expect(busyThen).toBe(false);
  });

  it('refuses a call made from inside the running task', async () => {
    const flight = singleFlight();
    let inner: Promise<void> | null | undefined;
    await flight.run(() => {
      // The outer promise is not stored yet at this point; the starting flag alone makes the inner
      // call answer null.
      inner = flight.run(async () => {});
      return Promise.resolve();
    });
    expect(inner).toBeNull();
  });

  it('join answers the running task to every caller and starts anew after it', async () => {
    const flight = singleFlight<number>();
    const gate = deferred<number>();
    let started = 0;
    const task = () => {
      started += 1;
      return started === 1 ? gate.promise : Promise.resolve(started);
    };
    const a = flight.join(task);
    const b = flight.join(task);
    expect(b).toBe(a);
    gate.resolve(1);
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    expect(await flight.join(task)).toBe(2);
  });
});
