/** The boot advertisement counts down from here, one step a second. */
export const BOOT_COUNT_FROM = 5;
export const BOOT_TICK_MS = 1000;

export interface BootTick {
  timerNumber: number;
  hide: boolean;
}

/** One tick of the countdown: down by one while above 0; the tick after 0 hides the picture. */
export function bootCountdownTick(timerNumber: number): BootTick {
  return timerNumber > 0 ? { timerNumber: timerNumber - 1, hide: false } : { timerNumber, hide: true };
}
