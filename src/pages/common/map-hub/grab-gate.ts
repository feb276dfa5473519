import { inject } from '@angular/core';
import { AppState } from '../../../services/app-state';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { MapPoi } from '../../../services/models/map-poi';
import { hasPassed } from '../../../services/models/member';
import { PageHandle } from '../../../shell/page-handle';
import { GrabTarget } from './map-hub-modes';

export const NOT_CERTIFIED_TEXT = '您未通过工人认证，现在认证';

/**
 * The two gates before a grab, shared by the map hub and the search: a signed-in member,
 * then a passed technician certification (part-time work is grabbed under the same one).
 */
export class GrabGate {
  private readonly auth = inject(AuthService);
  private readonly appState = inject(AppState);
  private readonly common = inject(CommonService);

  constructor(private readonly handle: PageHandle) {}

  /** Sign-in gate. */
  async doGrabOrder(item: MapPoi, page: GrabTarget): Promise<void> {
    if (!this.auth.isLogined()) {
      const signedIn = await this.handle.present<boolean>('LoginPage');
      if (signedIn !== true) {
        return;
      }
    }
    this._doGrabOrder(item, page);
  }

  /** Technician gate; the sign-up is pushed on the stack of the page that asked. */
  _doGrabOrder(item: MapPoi, page: GrabTarget): void {
    if (hasPassed(this.appState.member()?.data?.worker)) {
      void this.handle.present(page, { mapJob: item, isWorker: true });
      return;
    }
    void this.common.showConfirm(NOT_CERTIFIED_TEXT, null, () => void this.handle.push('WorkerAgreementPage'));
  }
}
