/*
 * Replaces window.open with a spy, so no tab opens, and checks its exact arguments, `noopener`
 * included; restoring mocks keeps the spy out of later tests.
 */
import { TestBed } from '@angular/core/testing';
import { ExternalWindow } from './external-window';

describe('ExternalWindow in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new tab without a way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(ExternalWindow).open('http://www.example.com/a?b=1');
    expect(open).toHaveBeenCalledExactlyOnceWith('http://www.example.com/a?b=1', '_blank', 'noopener');
  });
});
