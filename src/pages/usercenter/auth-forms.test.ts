/*
 * Pins down which form states enable each button and the exact body each request sends. The
 * validity tables start from a complete form and change one field per row, except for sign-in,
 * whose rows give both values. Request bodies are compared as JSON text, so a changed key order
 * fails as well as a changed value.
 */
import {
  RegistrationForm,
  ResetForm,
  passwordsMatch,
  registrationFormValid,
  registrationRequest,
  resetFormValid,
  resetRequest,
  signInFormValid,
  signInRequest,
} from './auth-forms';

describe('sign-in form', () => {
  it.each([
    ['', '', false],
    ['13800000000', '', false],
    ['', 'secret', false],
    ['1', 's', true],
  ])('"%s" / "%s" valid: %s', (username, password, valid) => {
    expect(signInFormValid({ username, password })).toBe(valid);
  });

  it('sends the typed values and the grant type, in that order', () => {
    // The spaces around 138 prove that the user name is sent untrimmed.
    const body = signInRequest({ username: ' 138 ', password: 'pw' });
    // `toEqual` would ignore the order of the keys; the JSON text does not.
    expect(JSON.stringify(body)).toBe('{"username":" 138 ","password":"pw","grant_type":"password"}');
  });
});

describe('registration form', () => {
  const complete: RegistrationForm = { mobile: '13800000000', password: 'pw', captcha: '1234', city: 340100, accept: true };

  // The mobile rule is a lower limit with an exception for empty: 0 characters pass, 10 fail, 11
  // and 12 pass. The captcha button is stricter and wants exactly 11.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['complete', {}, true],
    ['empty mobile passes the length rule', { mobile: '' }, true],
    ['10 characters', { mobile: '1380000000' }, false],
    ['12 characters still pass', { mobile: '138000000001' }, true],
    ['no password', { password: '' }, false],
    ['no captcha', { captcha: '' }, false],
    ['agreement not accepted', { accept: false }, false],
    ['no city is no obstacle', { city: null }, true],
  ])('%s', (_name, change, valid) => {
    // `change` is spread last so that it overrides the complete form.
    expect(registrationFormValid({ ...complete, ...change })).toBe(valid);
  });

  it('sends the fields, the fixed address text and the type, in their order', () => {
    expect(JSON.stringify(registrationRequest(complete))).toBe(
      '{"mobile":"13800000000","password":"pw","captcha":"1234","city":340100,"loggedAddress":"address","accept":true,"type":"mobile"}',
    );
  });
});

describe('password reset form', () => {
  const complete: ResetForm = { mobile: '13800000000', captcha: '1234', password: 'new', repassword: 'new' };

  // Validity asks only that both passwords are filled; whether they are equal is left to
  // `passwordsMatch`.
  it.each<[string, Partial<ResetForm>, boolean]>([
    ['complete', {}, true],
    ['empty mobile passes the length rule', { mobile: '' }, true],
    ['short mobile', { mobile: '138' }, false],
    ['no captcha', { captcha: '' }, false],
    ['no password', { password: '' }, false],
    ['no repeated password', { repassword: '' }, false],
    ['differing passwords still enable saving', { repassword: 'other' }, true],
  ])('%s', (_name, change, valid) => {
    expect(resetFormValid({ ...complete, ...change })).toBe(valid);
  });

  // The comparison is exact: a trailing space or a different case counts as a mismatch.
  it.each([
    ['new', 'new', true],
    ['new', 'new ', false],
    ['New', 'new', false],
  ])('"%s" and "%s" match: %s', (password, repassword, match) => {
    expect(passwordsMatch({ ...complete, password, repassword })).toBe(match);
  });

  it('sends mobile, password and captcha in that order, never the repeated password', () => {
    // The repeated password differs from the password here, so it would show up in the text if it
    // were sent.
    expect(JSON.stringify(resetRequest({ ...complete, repassword: 'typed twice' }))).toBe(
      '{"mobile":"13800000000","password":"new","captcha":"1234"}',
    );
  });
});
