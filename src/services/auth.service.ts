import { HttpContext, HttpContextToken, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, switchMap, tap, throwError } from 'rxjs';
import type { PageName } from '../shell/page-registry';
import { PageNavigator, NavParamsMap } from '../shell/page-navigator';
import { AppState } from './app-state';
import { DeviceStore } from './device-store';
import { ApiError } from './http/api-error';
import { ApiErrorRecord } from './http/api-error-record';
import { halFirst } from './http/hal';
import { typed, plainQuery } from './http/query';
import { restResource } from './http/rest-resource';
import { AuthToken, CertificationSummaries, LoginCredentials, Member } from './models/member';

/** Marks the token renewal request, which is itself never renewed. */
export const IS_TOKEN_RENEWAL = new HttpContextToken<boolean>(() => false);

export const TOKEN_KEY = 'token';
export const PROFILE_KEY = 'profile';

/** Holds the bearer token, the member's profile in the store, and the sign-in gate. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly apiError = inject(ApiError);
  private readonly store = inject(DeviceStore);
  private readonly state = inject(AppState);
  private readonly navigator = inject(PageNavigator);

  private readonly tokens = restResource('auth');
  private readonly revocation = restResource('auth/revoke');
  private readonly members = restResource('member');
  private readonly users = restResource('user');
  // The profile, member and renewal calls hand their caller the failure as it came.
  private readonly tokenRenewal = restResource('auth', { failures: 'raw' });
  private readonly memberReads = restResource('member', { failures: 'raw' });

  token = '';
  readonly cachedRequests: HttpRequest<unknown>[] = [];
  onRefreshing = false;

  login(credentials: LoginCredentials): Observable<AuthToken> {
    return this.tokens.create<AuthToken>(credentials);
  }

  register(body: unknown): Observable<Member> {
    return this.members.create<Member>(body);
  }

  /**
   * Gives the token up: the local copies are emptied at once, then the server revokes the old one.
   * The phone is signed out either way: a failed revocation is logged and passed on, but never
   * leaves a member shown as signed in without a token.
   */
  loginOut(): Observable<unknown> {
    const oldToken = this.getToken();
    void this.saveToken('');
    void this.saveLocalProfile('');
    return from(oldToken).pipe(
      switchMap((token) => this.revocation.create({ token: token ?? '' })),
      tap(() => this.state.member.set(null)),
      catchError((failure) => this.apiError.handleError(failure)),
      catchError((record: ApiErrorRecord) => {
        this.state.member.set(null);
        console.warn('退出登录：服务器未能撤销令牌', record.detail);
        return throwError(() => record);
      }),
    );
  }

  refreshToken(): Observable<AuthToken> {
    this.onRefreshing = true;
    return this.tokenRenewal.create<AuthToken>({ grant_type: 'refresh_token' }, '', new HttpContext().set(IS_TOKEN_RENEWAL, true));
  }

  /** The signed-in member's profile with its summaries parsed, or null; a failure empties the stored profile. */
  getProfile(): Observable<Member | null> {
    return this.memberReads.find<unknown>(plainQuery(['profile', 1])).pipe(
      map((answer) => {
        const first = halFirst<Member & { data: unknown }>(answer, 'member');
        return first ? { ...first, data: parseSummaries(first.data) } : null;
      }),
      catchError((failure) => from(this.saveLocalProfile('')).pipe(switchMap(() => throwError(() => failure)))),
    );
  }

  getMember(userId: number): Observable<Member[]> {
    return this.memberReads.list<Member>(plainQuery(['user', userId]));
  }

  setUser(userId: number, fields: unknown): Observable<unknown> {
    return this.users.patch(userId, fields);
  }

  updateMember(memberId: number, fields: unknown): Observable<unknown> {
    return this.members.patch(memberId, fields);
  }

  resetPassword(mobile: string, body: { mobile: string; password: string; captcha: string }): Observable<unknown> {
    return this.users.putOnResource(plainQuery(['mobile', typed(mobile)]), [body]);
  }

  saveToken(token: string): Promise<void> {
    this.token = token;
    return this.store.set(TOKEN_KEY, token);
  }

  getToken(): Promise<string | null> {
    return this.store.get<string>(TOKEN_KEY);
  }

  isLogined(): boolean {
    return this.state.member() !== null;
  }

  async getLocalProfile(): Promise<Member | undefined> {
    const profile = await this.store.get<Member | ''>(PROFILE_KEY);
    if (!profile) {
      return undefined;
    }
    this.state.member.set(profile);
    return profile;
  }

  saveLocalProfile(profile: Member | ''): Promise<void> {
    return this.store.set(PROFILE_KEY, profile);
  }

  /** Pushes a member-only page, asking for sign-in first when nobody is signed in. */
  async loginedPage(stack: HTMLIonNavElement, page: PageName, params: NavParamsMap = {}): Promise<void> {
    if (this.isLogined()) {
      await this.navigator.push(stack, page, params);
      return;
    }
    const signedIn = await this.navigator.present('LoginPage');
    if (signedIn) {
      await this.navigator.push(stack, page, params);
    }
  }

  collectFailedRequest(request: HttpRequest<unknown>): void {
    this.cachedRequests.push(request);
  }

  retryFailedRequests(): void {
    // Failed requests are never replayed: each one renews and resends on its own.
  }
}

/** `data` arrives as JSON text; empty text means no summaries at all. Invalid JSON throws. */
export function parseSummaries(data: unknown): CertificationSummaries {
  if (typeof data === 'string' && data !== '') {
    return JSON.parse(data) as CertificationSummaries;
  }
  if (data !== null && typeof data === 'object') {
    return data as CertificationSummaries;
  }
  return { worker: null, company: null, promotion: null };
}
