/**
 * A modal's result counts as saved whenever one is present: the empty nickname and the
 * gender index 0 are saved values too. Only a modal closed without saving gives nothing.
 */
export function isSaved<T>(result: T | null | undefined): result is T {
  return result !== undefined && result !== null;
}
