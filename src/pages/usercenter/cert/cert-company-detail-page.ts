/*
 * Shows the filled company form for a last look and submits it. The form arrives as an input and
 * is copied at the start; the uploads and the save work on that copy while the template reads the
 * input. After a successful save the member's state receives the new company summary and the
 * completion page opens. A failure shows a toast and leaves the page open for another try.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { TransferError } from '../../../platform/file-transfer';
import { AppState } from '../../../services/app-state';
import { CommonService } from '../../../services/common.service';
import { CompanyService } from '../../../services/company.service';
import { failureDetail } from '../../../services/http/api-error-record';
import { MediaService } from '../../../services/media.service';
import { Company } from '../../../services/models/company';
import { CertificationSummary } from '../../../services/models/member';
import { Saved } from '../../../services/models/saved';
import { UploadSequence } from '../../../services/upload-sequence';
import { injectPageHandle } from '../../../shell/page-handle';
import { CERT_COMPANY_TEXTS, COMPANY_CONTACT_PICTURES } from './cert-company-page';
import { CompanyForm, CompanyPictureField, uploadCompanyPictures } from './company-form';
import { PhotoThumb } from './photo-thumb';

export const CERT_COMPANY_DETAIL_TEXTS = {
  ...CERT_COMPANY_TEXTS,
  noPhotos: '未添加图片',
  submit: '立即提交',
  failed: '提交失败，请稍后重试',
} as const;

const MODULE = 'Corvel';

/** The company form read back; submitting uploads its pictures one by one and saves the record. */
@Component({
  selector: 'page-cert-company-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonFooter, IonButton, PhotoThumb],
  templateUrl: './cert-company-detail-page.html',
  styleUrls: ['./cert-form.css', './cert-company-detail-page.css'],
})
export class CertCompanyDetailPage implements OnInit {
  private readonly state = inject(AppState);
  private readonly common = inject(CommonService);
  private readonly media = inject(MediaService);
  private readonly companies = inject(CompanyService);
  private readonly handle = injectPageHandle();
  /**
   * Each upload goes through the media service with the fixed module name and the group the
   * sequence passes in.
   */
  private readonly uploads = new UploadSequence((local, group) => this.media.uploadFile(local, MODULE, group));

  readonly data = input<CompanyForm>({ media: [] });
  readonly company = input<Company | null>();

  protected readonly texts = CERT_COMPANY_DETAIL_TEXTS;
  protected readonly contactPictures = COMPANY_CONTACT_PICTURES;
  /** The body being built; the shown `data` keeps the member's own pictures. */
  private newData: CompanyForm = { media: [] };

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the copy is made here. The list is copied too,
    // since spreading the form alone would share its array with the shown data.
    const data = this.data() ?? { media: [] };
    this.newData = { ...data, media: [...(data.media ?? [])] };
  }

  /**
   * An absent picture, or a value that is not a string, reads as an empty string.
   */
  protected picture(field: CompanyPictureField): string {
    const value = this.data()?.[field];
    return typeof value === 'string' ? value : '';
  }

  protected photos(): string[] {
    return (this.data()?.media ?? []).filter((entry): entry is string => typeof entry === 'string');
  }

  /** One submission pass: the uploads in order, then the save. */
  async uploadMedias(): Promise<void> {
    let saved: Saved<Company>;
    try {
      // Uploads and save share one loading indicator. The save waits for the uploads, and if one
      // rejects, nothing is posted.
      saved = await this.common.underLoading(async () => {
        await uploadCompanyPictures(this.newData, this.company(), this.uploads);
        return this.doPost();
      });
    } catch (failure) {
      // The transfer's own exception text comes first. `||` also passes over an empty text, and
      // `?.` copes with a null failure.
      await this.common.showToast((failure as TransferError | null)?.exception || failureDetail(failure, this.texts.failed));
      return;
    }
    // Submitting again from here replaces the record just saved instead of applying twice.
    this.newData.id = saved.id;
    // The answer may lack a name or status: one with only id 7 becomes id 7, name '' and status 0.
    const summary = { ...saved, id: saved.id, name: saved.name ?? '', status: saved.status ?? 0 } as CertificationSummary;
    // Builds new objects instead of changing the old ones, so the signal notifies its readers. The
    // company form page takes the id from here when it next opens and then loads this record.
    // Without a member the state stays as it is.
    this.state.member.update((member) => (member ? { ...member, data: { ...member.data, company: summary } } : member));
    await this.handle.push('CertCompanyCompletePage');
  }

  private doPost(): Promise<Saved<Company>> {
    // The cast only satisfies the type checker; it neither checks nor converts the form.
    const body = this.newData as unknown as Company;
    // Without an id the record is added, with one it is replaced. After a failed first save there
    // is still no id, so the next try adds again.
    return firstValueFrom(body.id ? this.companies.updateCompany(body.id, body) : this.companies.addCompany(body));
  }
}
