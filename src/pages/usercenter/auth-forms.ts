import { LoginCredentials } from '../../services/models/member';

/** A mobile field passes when empty or at least 11 characters long. */
export function mobileLengthValid(mobile: string): boolean {
  return mobile === '' || mobile.length >= 11;
}

const filled = (value: string): boolean => value !== '';

export interface SignInForm {
  username: string;
  password: string;
}

export function signInFormValid(form: SignInForm): boolean {
  return filled(form.username) && filled(form.password);
}

export function signInRequest(form: SignInForm): LoginCredentials {
  return { username: form.username, password: form.password, grant_type: 'password' };
}

export interface RegistrationForm {
  mobile: string;
  password: string;
  captcha: string;
  /** The region id of the current city, or null when no city was chosen yet. */
  city: number | null;
  accept: boolean;
}

export interface RegistrationRequest {
  mobile: string;
  password: string;
  captcha: string;
  city: number | null;
  loggedAddress: string;
  accept: boolean;
  type: 'mobile';
}

export function registrationFormValid(form: RegistrationForm): boolean {
  return mobileLengthValid(form.mobile) && filled(form.password) && filled(form.captcha) && form.accept;
}

/** The body the server receives, its keys in their fixed order. */
export function registrationRequest(form: RegistrationForm): RegistrationRequest {
  return {
    mobile: form.mobile,
    password: form.password,
    captcha: form.captcha,
    city: form.city,
    loggedAddress: 'address',
    accept: form.accept,
    type: 'mobile',
  };
}

export interface ResetForm {
  mobile: string;
  captcha: string;
  password: string;
  repassword: string;
}

export interface ResetRequest {
  mobile: string;
  password: string;
  captcha: string;
}

export function resetFormValid(form: ResetForm): boolean {
  return mobileLengthValid(form.mobile) && filled(form.captcha) && filled(form.password) && filled(form.repassword);
}

export function passwordsMatch(form: ResetForm): boolean {
  return form.password === form.repassword;
}

/** The reset body; the repeated password stays on the phone. */
export function resetRequest(form: ResetForm): ResetRequest {
  return { mobile: form.mobile, password: form.password, captcha: form.captcha };
}
