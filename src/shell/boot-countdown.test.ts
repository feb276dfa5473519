/*
 * Checks single countdown ticks, then a whole run from the starting number to hiding.
 */
import { BOOT_COUNT_FROM, bootCountdownTick } from './boot-countdown';

describe('bootCountdownTick', () => {
  it.each([
    [5, { timerNumber: 4, hide: false }],
    [1, { timerNumber: 0, hide: false }],
    [0, { timerNumber: 0, hide: true }],
  ])('from %i', (from, tick) => {
    expect(bootCountdownTick(from)).toEqual(tick);
  });

  it('shows 5 to 0, one a tick, and hides on the sixth tick', () => {
    const shown = [BOOT_COUNT_FROM];
    let ticks = 0;
    // The loop ends only through `hide`: five ticks go from 5 to 0, and the sixth breaks out
    // before anything is added to `shown`.
    for (let current = BOOT_COUNT_FROM; ; ) {
      const tick = bootCountdownTick(current);
      ticks++;
      if (tick.hide) {
        break;
      }
      current = tick.timerNumber;
      shown.push(current);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1, 0]);
    expect(ticks).toBe(6);
  });
});
