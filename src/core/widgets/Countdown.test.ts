/*
 * Tests Countdown on Jest's fake timers, collecting each value its callback reports. Advancing the
 * clock by hand makes the ticks exact, and the count of pending timers shows whether an interval
 * was left running.
 */
import { Countdown } from './Countdown';

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 30 one second at a time and stops at 0', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));
    countdown.start(30);
    expect(ticks).toEqual([30]);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([30, 29]);
    jest.advanceTimersByTime(29_000);
    // The start reports 30 at once and 30 seconds add one value each, so there are 31 values and
    // the last, at index 30, is 0.
    expect(ticks).toHaveLength(31);
    expect(ticks[30]).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(31);
  });

  it('starting again replaces the running countdown instead of adding a second one', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));
    countdown.start(30);
    jest.advanceTimersByTime(10_000);
    countdown.start(30);
    // Two pending timers here would mean that the first countdown was still ticking.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(ticks.slice(-2)).toEqual([30, 29]);
    expect(countdown.secondsLeft).toBe(29);
  });

  it('stop halts it where it is', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));
    countdown.start(30);
    jest.advanceTimersByTime(3000);
    countdown.stop();
    jest.advanceTimersByTime(30_000);
    // Three seconds take it from 30 to 27; the later 30 seconds add nothing.
    expect(ticks).toEqual([30, 29, 28, 27]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
