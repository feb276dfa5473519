/*
 * Resolves the tab shell, waits for the platform and then passes the start-up steps to
 * `runStartup` as callbacks, which keeps their order out of this component. Two of those steps
 * lead back here: the ad service may deliver a picture, which starts the countdown, and a delayed
 * step fetches the profile. The picture and hidden signals together make sure the advertisement
 * runs once, whether it ends by the count or by the skip button. Both timers are kept in fields so
 * that destroying the component stops them.
 */
import { Component, ElementRef, Injector, OnDestroy, OnInit, Type, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { KeyboardControl } from '../platform/keyboard';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { AdService } from '../services/ad.service';
import { AppState } from '../services/app-state';
import { AuthService } from '../services/auth.service';
import { PendingCredits } from '../services/checkout/pending-credits';
import { CommonService } from '../services/common.service';
import { FilepathPipe } from '../services/filepath.pipe';
import { MediaFile } from '../services/models/media-file';
import { BackKeyHandler } from './back-key-handler';
import { BOOT_COUNT_FROM, BOOT_TICK_MS, bootCountdownTick } from './boot-countdown';
import type { PageName } from './page-registry';
import { PageNavigator } from './page-navigator';
import { runStartup } from './startup';

/** The root screen: holds the tab shell, runs the start-up and shows the boot advertisement over everything. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, FilepathPipe],
  templateUrl: './app-root.html',
  styleUrl: './app-root.css',
})
export class AppRoot implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly navigator = inject(PageNavigator);
  private readonly state = inject(AppState);
  private readonly authService = inject(AuthService);
  private readonly adService = inject(AdService);
  private readonly commonService = inject(CommonService);
  private readonly statusBar = inject(StatusBarControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly backKey = inject(BackKeyHandler);
  private readonly injector = inject(Injector);

  readonly rootPage: PageName = 'TabsPage';
  protected readonly rootComponent = signal<Type<unknown> | null>(null);
  protected readonly bootCountFrom = BOOT_COUNT_FROM;
  protected readonly timerNumber = signal(BOOT_COUNT_FROM);
  protected readonly bootAdvImage = signal<MediaFile | null>(null);
  protected readonly bootAdvHidden = signal(false);
  /**
   * Read as an ElementRef to reach the DOM element itself; undefined until the view has rendered.
   */
  private readonly nav = viewChild('nav', { read: ElementRef<HTMLIonNavElement> });
  private bootTimer: ReturnType<typeof setInterval> | undefined;
  private profileTimer: ReturnType<typeof setTimeout> | undefined;

  async ngOnInit(): Promise<void> {
    // The page is resolved before the platform is awaited, and no start-up step runs until both
    // are done.
    this.rootComponent.set(await this.navigator.resolve(this.rootPage));
    await this.platform.ready();
    // `void` drops the promises of steps that nothing waits for. `readToken` returns its promise
    // instead, because the token must be there before it can be adopted.
    runStartup({
      styleStatusBar: () => void this.statusBar.styleDefault(),
      stopKeyboardScroll: () => void this.keyboard.disableScroll(),
      storeScreenSize: () => {
        this.state.width.set(this.platform.width());
        this.state.height.set(this.platform.height());
      },
      startBootAdv: () => void this.adService.startBootAd((file) => this.showBootAdv(file)),
      restoreCity: () => void this.commonService.getLocalCity(),
      restoreMember: () => void this.authService.getLocalProfile(),
      readToken: () => this.authService.getToken(),
      adoptToken: (token) => (this.authService.token = token),
      startPosition: () => this.commonService.getCurrentPosition(),
      fetchProfile: () => this.fetchProfile(),
      // Passed as a function so that the element is looked up at the time of use; it is null while
      // there is no navigation element.
      installBackKey: () => this.backKey.install(() => this.nav()?.nativeElement ?? null),
      // Holds a single handle: a second delayed step would overwrite it, and `ngOnDestroy` could
      // no longer cancel the first.
      later: (delayMs, run) => (this.profileTimer = setTimeout(run, delayMs)),
    });
  }

  ngOnDestroy(): void {
    clearInterval(this.bootTimer);
    clearTimeout(this.profileTimer);
  }

  /** Shows the picture over everything and counts down; at most once in a run of the app. */
  showBootAdv(file: MediaFile): void {
    // The image is never cleared, so it blocks a second picture during the count as well as
    // afterwards; the hidden flag blocks one even if no picture was shown before.
    if (this.bootAdvImage() || this.bootAdvHidden()) {
      return;
    }
    void this.splashScreen.hide();
    this.bootAdvImage.set(file);
    this.bootTimer = setInterval(() => {
      // From 5, five ticks bring the number to 0 and the next one asks to hide, so 0 stays visible
      // for a full tick.
      const tick = bootCountdownTick(this.timerNumber());
      this.timerNumber.set(tick.timerNumber);
      if (tick.hide) {
        this.hideBootAdv();
      }
    }, BOOT_TICK_MS);
  }

  /**
   * Ends the advertisement for good: nothing here sets the flag back, and the interval must stop
   * or it would go on ticking unseen.
   */
  hideBootAdv(): void {
    this.bootAdvHidden.set(true);
    clearInterval(this.bootTimer);
  }

  /** Paid recharges the server had not yet credited when the app last ran. */
  private async bookKeptCredits(memberId: number): Promise<void> {
    // Looked up on demand, so this component does not cause the service to be created before a
    // fresh member has arrived.
    await this.injector.get(PendingCredits).bookKept(memberId);
  }

  /** A fresh profile makes the member; a failure keeps what the store gave (the fetch empties the stored copy). */
  private fetchProfile(): void {
    this.authService.getProfile().subscribe({
      next: (member) => {
        // An answer without a member changes nothing, so one restored from the store stays in
        // place.
        if (member) {
          this.state.member.set(member);
          void this.authService.saveLocalProfile(member);
          void this.bookKeptCredits(member.id);
        }
      },
      // The empty handler is needed: without one, RxJS would report a failed request as an
      // uncaught error.
      error: () => undefined,
    });
  }
}
