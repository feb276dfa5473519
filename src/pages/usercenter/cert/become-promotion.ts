import { CommonService } from '../../../services/common.service';
import { PageHandle } from '../../../shell/page-handle';

export const NO_COMPANY_TEXTS = { title: '提示', message: '您还没有通过企业认证，现在去认证？', cancel: '取消', certify: '认证' } as const;

/** The advertiser sign-up: the type choice, then its rules for the chosen board (6 or 7). */
export async function becomePromotion(handle: PageHandle): Promise<void> {
  const type = await handle.present<number | null>('PromotionTypePage');
  if (type === 6 || type === 7) {
    await handle.push('PromotionAgreementPage', { type });
  }
}

/** A member without a company certification is offered one first, as the advertiser road's other screens do. */
export async function offerCompanyCertification(common: CommonService, handle: PageHandle): Promise<void> {
  await common.presentAlert({
    header: NO_COMPANY_TEXTS.title,
    message: NO_COMPANY_TEXTS.message,
    buttons: [
      { text: NO_COMPANY_TEXTS.cancel, role: 'cancel' },
      { text: NO_COMPANY_TEXTS.certify, handler: () => void handle.push('CertCompanyPage') },
    ],
  });
}
