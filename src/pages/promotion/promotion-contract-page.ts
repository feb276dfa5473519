/*
 * Presents the contract a member is about to sign and posts it. On opening, the category's charge
 * is fetched and turned into fees; only after that can a signature be drawn, and only with a
 * drawing can the contract be posted. The contract content is computed from the application, the
 * fees and the signature URL, so a change in one of them rebuilds it. Posting uploads the drawing,
 * points the signature URL at the stored file and then builds the body, in that order, so the
 * posted content refers to the stored image.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TransferError } from '../../platform/file-transfer';
import { AppConstants } from '../../services/app-constants';
import { CategoryChargeService } from '../../services/category-charge.service';
import { CommonService } from '../../services/common.service';
import { ContractService } from '../../services/contract.service';
import { BAD_ANSWER_TEXT, failureDetail } from '../../services/http/api-error-record';
import { MediaService } from '../../services/media.service';
import { ContractApplication, contractBody } from '../../services/models/contract-body';
import { ContractFees, NO_FEES, contractFees } from '../../services/models/contract-fees';
import { contractTerms } from '../../services/models/contract-terms';
import { MediaFile } from '../../services/models/media-file';
import { TabsService } from '../../shell/tabs.service';
import { injectPageHandle } from '../../shell/page-handle';
import { contractDocument } from './contract-document';

export const PROMOTION_CONTRACT_TEXTS = {
  title: '合同签署',
  sign: '签名',
  submit: '立即签约',
  feeError: '费用设置出错啦',
  done: '提交成功',
  doneMessage: '您已提交成功，等待审核中',
} as const;

const SIGNATURE_MODULE = 'Corvel';
const SIGNATURE_GROUP = 'contract_signature';

/**
 * The generated contract for the application: fees from the category's settings, a year's term
 * from the moment the screen opened, the drawn signature; "立即签约" stores the signature and the
 * contract exactly as shown.
 */
@Component({
  selector: 'page-promotion-contract',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './promotion-contract-page.html',
  styleUrl: './promotion-contract-page.css',
})
export class PromotionContractPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly charges = inject(CategoryChargeService);
  private readonly contracts = inject(ContractService);
  private readonly media = inject(MediaService);
  private readonly tabs = inject(TabsService);
  private readonly handle = injectPageHandle();

  readonly type = input<number>();
  readonly data = input.required<ContractApplication>();

  protected readonly texts = PROMOTION_CONTRACT_TEXTS;
  /** One clock reading for the whole contract. */
  private readonly terms = contractTerms(Date.now());
  /**
   * Built once from the media base; only the signature and the fees change within the document
   * while the page is open.
   */
  private readonly sealUrl = AppConstants.mediaBaseUrl + '/seal.png';
  protected readonly fees = signal<ContractFees>(NO_FEES);
  /**
   * Kept apart from the fees because NO_FEES is a placeholder value that the document can already
   * be built with; this flag tells loaded fees from that placeholder.
   */
  protected readonly feesReady = signal(false);
  /** The drawing, until the stored file's path replaces it. */
  protected readonly signatureUrl = signal<string | null>(null);
  /**
   * Holds the original drawing apart from signatureUrl, which is overwritten after an upload. A
   * further attempt after a failed post therefore still has the drawing to upload.
   */
  private signatureDrawing: string | null = null;
  private submitting = false;

  protected readonly document = computed(() =>
    contractDocument({
      application: this.data(),
      fees: this.fees(),
      terms: this.terms,
      operator: AppConstants.operator,
      sealUrl: this.sealUrl,
      signatureUrl: this.signatureUrl(),
    }),
  );

  ngOnInit(): void {
    // With a missing or empty subcategory no charge is requested and no toast appears. feesReady
    // stays false, so doSignature and in turn postContract do nothing.
    if (!this.data().subcategory?.length) {
      return;
    }
    this.common.underLoading$(this.charges.getCharge(Number(this.data().category))).subscribe({
      next: (charge) => {
        const fees = contractFees(charge);
        // contractFees may yield nothing for an answer that did arrive; this is treated like a
        // failed request, with a toast and signing still blocked.
        if (fees) {
          this.fees.set(fees);
          this.feesReady.set(true);
        } else {
          void this.common.showToast(this.texts.feeError);
        }
      },
      error: () => void this.common.showToast(this.texts.feeError),
    });
  }

  async doSignature(): Promise<void> {
    // Signing needs loaded fees and happens once: after a drawing has been accepted, further calls
    // return here.
    if (!this.feesReady() || this.signatureDrawing) {
      return;
    }
    const drawing = await this.handle.present<string | null>('PromotionSignaturePage');
    // Leaving the signature page without a drawing, or with an empty one, changes nothing, so the
    // member can open it again.
    if (typeof drawing === 'string' && drawing) {
      this.signatureDrawing = drawing;
      this.signatureUrl.set(drawing);
    }
  }

  /** Each tap stores the signature anew, so the record carries the file uploaded last. */
  async postContract(): Promise<void> {
    if (!this.signatureDrawing || this.submitting) {
      return;
    }
    // Set before the first await, so a second tap during the upload returns at the guard above.
    this.submitting = true;
    try {
      const posted = await this.common.underLoading(() => this.uploadSignature());
      if (posted) {
        // Awaited inside the try, so the submitting flag also holds while the completion page is
        // open.
        await this.postSuccess();
      }
    } finally {
      this.submitting = false;
    }
  }

  /** True once the record was created; a failure has been shown. */
  private async uploadSignature(): Promise<boolean> {
    let file: MediaFile;
    try {
      // The assertion holds because postContract has checked the drawing and no code here clears
      // it again.
      file = await this.media.uploadFile(this.signatureDrawing!, SIGNATURE_MODULE, SIGNATURE_GROUP);
    } catch (failure) {
      void this.common.showToast(failure instanceof TransferError ? failure.exception : '上传失败，请稍后重试');
      return false;
    }
    // Must come before doPostContract: reading document() there recomputes the content with this
    // path instead of the local drawing.
    this.signatureUrl.set(this.media.getFilePath(file));
    return this.doPostContract(file.id);
  }

  private async doPostContract(signature: number): Promise<boolean> {
    const body = contractBody(this.data(), { type: this.type()!, fees: this.fees(), terms: this.terms, signature, content: this.document() });
    try {
      // The default covers a response stream that completes without a value. Without it
      // firstValueFrom would reject, and a created contract would be reported as failed.
      await firstValueFrom(this.contracts.addContract(body), { defaultValue: null });
      return true;
    } catch (failure) {
      void this.common.showToast(failureDetail(failure, BAD_ANSWER_TEXT));
      return false;
    }
  }

  private async postSuccess(): Promise<void> {
    const home = await this.handle.present<boolean>('CommonCompletePage', { title: this.texts.done, message: this.texts.doneMessage });
    // Only an explicit true leads home; when the completion page closes with another result, this
    // page stays where it is.
    if (home === true) {
      await this.tabs.selectFirstAndPopToRoot(this.handle.stack());
    }
  }
}
