/** Device-store keys of the two switches of the settings screen; both are on until turned off. */
export const SOUND_KEY = 'sound';
export const VIBRATE_KEY = 'vibrate';

/** A stored switch: only a stored true or false counts; anything else leaves it on. */
export function switchValue(stored: unknown): boolean {
  return typeof stored === 'boolean' ? stored : true;
}
