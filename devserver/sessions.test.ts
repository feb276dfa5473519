/*
 * Checks that sessions and captchas are forgotten once their time is up, using a clock whose
 * offset is set by hand so that nothing has to wait. Each test gives its own clock to a registry
 * or book, moves the offset and reads size to see what is still kept. Lapsed entries are seen to
 * go on a later issue or send, or on the check that finds them lapsed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CAPTCHA_LIFETIME_SECONDS, CaptchaBook } from './lib/captchas';
import { Clock } from './lib/clock';
import { RENEWAL_WINDOW_SECONDS, ROTATION_GRACE_SECONDS, SWEEP_INTERVAL_SECONDS, TokenRegistry } from './lib/tokens';

const LIFETIME = 600;

function tokens() {
  const clock = new Clock();
  return { clock, registry: new TokenRegistry(clock, LIFETIME) };
}

describe('session expiry', () => {
  test('sessions stay while they can be renewed and are forgotten after', () => {
    const { clock, registry } = tokens();
    const old = registry.issue(1);
    // Ten seconds before the window closes: the token itself ended at 600 s, yet issuing to member
    // 2 must not drop it.
    clock.setOffset(LIFETIME + RENEWAL_WINDOW_SECONDS - 10);
    registry.issue(2);
    assert.equal(registry.size, 2, 'an expired token inside the renewal window is kept');
    assert.ok(registry.renew(old), 'and can still be renewed');

    const { clock: later, registry: other } = tokens();
    other.issue(1);
    other.issue(1);
    // At exactly the end of the window both earlier sessions are over, so the next issue leaves
    // one of three.
    later.setOffset(LIFETIME + RENEWAL_WINDOW_SECONDS);
    other.issue(3);
    assert.equal(other.size, 1, 'only the new session is left');
  });

  test('a renewal load leaves only sessions within their grace or renewal window', () => {
    const { clock, registry } = tokens();
    let token = registry.issue(1);
    for (let second = 0; second < 3600; second++) {
      clock.setOffset(second);
      // Carrying the renewed token into the next round makes a chain of 3600 s, six times one
      // token's lifetime.
      token = registry.renew(token)!;
      assert.ok(token, `renewal at ${second} s`);
    }
    // With one renewal a second, replaced tokens may stay for their grace and then until the next
    // sweep; the 1 is the session in use.
    assert.ok(registry.size <= ROTATION_GRACE_SECONDS + SWEEP_INTERVAL_SECONDS + 1, `${registry.size} sessions kept`);
    assert.equal(registry.memberFor(token), 1);
  });
});

describe('captcha expiry', () => {
  test('lapsed captchas are forgotten by the next send, used ones at once', () => {
    const clock = new Clock();
    const book = new CaptchaBook(clock);
    for (let i = 0; i < 1000; i++) book.send(`136${String(i).padStart(8, '0')}`, 'register_captcha');
    assert.equal(book.size, 1000);
    // The captcha is the last six digits of the mobile, so 13600000007 expects 000007.
    assert.equal(book.check('13600000007', 'register_captcha', '000007'), 'ok');
    assert.equal(book.size, 999);
    clock.setOffset(CAPTCHA_LIFETIME_SECONDS);
    book.send('13800000000', 'setpassword_captcha');
    assert.equal(book.size, 1);
    assert.equal(book.latest('13600000001'), undefined);
    // The answer is wrong, not expired, because the send above already removed the entry.
    assert.equal(book.check('13600000001', 'register_captcha', '000001'), 'wrong');
  });

  test('the latest captcha of a mobile is the one sent last, of either purpose', () => {
    const book = new CaptchaBook(new Clock());
    book.send('13800000000', 'setpassword_captcha');
    book.send('13800000000', 'register_captcha');
    // Sending this purpose again must move it behind register_captcha, not leave it in its first
    // place.
    book.send('13800000000', 'setpassword_captcha');
    assert.equal(book.latest('13800000000')?.type, 'setpassword_captcha');
    assert.equal(book.latest('13800000000', 'register_captcha')?.type, 'register_captcha');
    assert.equal(book.check('13800000000', 'setpassword_captcha', '000000'), 'ok');
    assert.equal(book.latest('13800000000')?.type, 'register_captcha');
  });

  test('a captcha lapses after its lifetime even when never checked', () => {
    const clock = new Clock();
    const book = new CaptchaBook(clock);
    book.send('13800000000', 'register_captcha');
    clock.setOffset(CAPTCHA_LIFETIME_SECONDS - 1);
    assert.equal(book.latest('13800000000')?.captcha, '000000');
    clock.setOffset(CAPTCHA_LIFETIME_SECONDS);
    // Nothing was sent since the captcha lapsed, so it is still in the book; this check reports it
    // as expired and removes it.
    assert.equal(book.check('13800000000', 'register_captcha', '000000'), 'expired');
    assert.equal(book.size, 0);
  });
});
