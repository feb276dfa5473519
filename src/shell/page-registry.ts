import { Type } from '@angular/core';
import { PageName } from './page-names';

/** One page that screens open by name; its code is its own chunk, loaded on first use. */
export interface PageEntry {
  name: PageName;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/** Every page that exists, by the name screens open it with. */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/usercenter/login-page').then((m) => m.LoginPage) },
  { name: 'RegisterPage', segment: 'register', load: () => import('../pages/usercenter/register-page').then((m) => m.RegisterPage) },
  {
    name: 'AuthAgreementPage',
    segment: 'auth.agreement',
    load: () => import('../pages/usercenter/auth-agreement-page').then((m) => m.AuthAgreementPage),
  },
  { name: 'ForgetPage', segment: 'forget', load: () => import('../pages/usercenter/forget-page').then((m) => m.ForgetPage) },
  { name: 'AddDialogPage', segment: 'add.dialog', load: () => import('../pages/tabs/add-dialog-page').then((m) => m.AddDialogPage) },
  { name: 'ActivityPage', segment: 'activity.list', load: () => import('../pages/activity/activity-page').then((m) => m.ActivityPage) },
  {
    name: 'ActivityViewPage',
    segment: 'activity.view',
    load: () => import('../pages/activity/activity-view-page').then((m) => m.ActivityViewPage),
  },
  { name: 'BaiduMapPage', segment: 'bdmap', load: () => import('../pages/common/map-hub/baidu-map-page').then((m) => m.BaiduMapPage) },
  { name: 'SearchPage', segment: 'search', load: () => import('../pages/home/search-page').then((m) => m.SearchPage) },
  { name: 'CategoryPage', segment: 'category', load: () => import('../pages/common/category-page').then((m) => m.CategoryPage) },
  { name: 'NearbyPage', segment: 'nearby', load: () => import('../pages/nearby/nearby-page').then((m) => m.NearbyPage) },
  { name: 'GrabPage', segment: 'grab', load: () => import('../pages/grab/grab-page').then((m) => m.GrabPage) },
  { name: 'HomePage', segment: 'home', load: () => import('../pages/home/home-page').then((m) => m.HomePage) },
  { name: 'CityPage', segment: 'city', load: () => import('../pages/home/city-page').then((m) => m.CityPage) },
  { name: 'JobOrderMapPage', segment: 'ordermap', load: () => import('../pages/job/job-order-map-page').then((m) => m.JobOrderMapPage) },
  {
    name: 'FacilitatePage',
    segment: 'facilitate',
    load: () => import('../pages/facilitate/facilitate-page').then((m) => m.FacilitatePage),
  },
  { name: 'NewsShowPage', segment: 'news.show', load: () => import('../pages/news/news-show-page').then((m) => m.NewsShowPage) },
  { name: 'CertPage', segment: 'cert', load: () => import('../pages/usercenter/cert/cert-page').then((m) => m.CertPage) },
  {
    name: 'WorkerAgreementPage',
    segment: 'worker.agreement',
    load: () => import('../pages/usercenter/cert/worker-agreement-page').then((m) => m.WorkerAgreementPage),
  },
  {
    name: 'CertWorkerPage',
    segment: 'cert.worker',
    load: () => import('../pages/usercenter/cert/cert-worker-page').then((m) => m.CertWorkerPage),
  },
  {
    name: 'CertWorkerDetailPage',
    segment: 'cert.worker.detail',
    load: () => import('../pages/usercenter/cert/cert-worker-detail-page').then((m) => m.CertWorkerDetailPage),
  },
  {
    name: 'CertCompanyPage',
    segment: 'cert.company',
    load: () => import('../pages/usercenter/cert/cert-company-page').then((m) => m.CertCompanyPage),
  },
  {
    name: 'CertCompanyDetailPage',
    segment: 'cert.company.detail',
    load: () => import('../pages/usercenter/cert/cert-company-detail-page').then((m) => m.CertCompanyDetailPage),
  },
  {
    name: 'CertCompanyCompletePage',
    segment: 'cert.company.complete',
    load: () => import('../pages/usercenter/cert/cert-company-complete-page').then((m) => m.CertCompanyCompletePage),
  },
  {
    name: 'CertCompanySummaryPage',
    segment: 'cert.company.summary',
    load: () => import('../pages/usercenter/cert/cert-company-summary-page').then((m) => m.CertCompanySummaryPage),
  },
  {
    name: 'UserCenterPage',
    segment: 'usercenter',
    load: () => import('../pages/usercenter/user-center-page').then((m) => m.UserCenterPage),
  },
  { name: 'ProfilePage', segment: 'profile', load: () => import('../pages/usercenter/profile-page').then((m) => m.ProfilePage) },
  {
    name: 'ProfileNicknamePage',
    segment: 'profile.nickname',
    load: () => import('../pages/usercenter/profile-nickname-page').then((m) => m.ProfileNicknamePage),
  },
  {
    name: 'ProfileGenderPage',
    segment: 'profile.gender',
    load: () => import('../pages/usercenter/profile-gender-page').then((m) => m.ProfileGenderPage),
  },
  {
    name: 'SystemConfigPage',
    segment: 'systemconfig',
    load: () => import('../pages/usercenter/system-config-page').then((m) => m.SystemConfigPage),
  },
  { name: 'AboutusPage', segment: 'aboutus', load: () => import('../pages/usercenter/aboutus-page').then((m) => m.AboutusPage) },
  { name: 'RingtonePage', segment: 'ringtone', load: () => import('../pages/usercenter/ringtone-page').then((m) => m.RingtonePage) },
  { name: 'OrderPage', segment: 'order', load: () => import('../pages/usercenter/order-page').then((m) => m.OrderPage) },
  { name: 'OrderListPage', segment: 'order.list', load: () => import('../pages/usercenter/order-list-page').then((m) => m.OrderListPage) },
  {
    name: 'ComplaintOrderPage',
    segment: 'complaint.order',
    load: () => import('../pages/usercenter/complaint-order-page').then((m) => m.ComplaintOrderPage),
  },
  { name: 'MessagePage', segment: 'message', load: () => import('../pages/usercenter/message-page').then((m) => m.MessagePage) },
  {
    name: 'MessageListPage',
    segment: 'message.list',
    load: () => import('../pages/usercenter/message-list-page').then((m) => m.MessageListPage),
  },
  { name: 'WorkcardPage', segment: 'workcard', load: () => import('../pages/usercenter/workcard-page').then((m) => m.WorkcardPage) },
  {
    name: 'CommentListPage',
    segment: 'comment.list',
    load: () => import('../pages/comment/comment-list-page').then((m) => m.CommentListPage),
  },
  {
    name: 'CommentPostPage',
    segment: 'comment.post',
    load: () => import('../pages/comment/comment-post-page').then((m) => m.CommentPostPage),
  },
  {
    name: 'JobCategoryDetailPage',
    segment: 'detail',
    load: () => import('../pages/job/job-category-detail-page').then((m) => m.JobCategoryDetailPage),
  },
  { name: 'FindJobPage', segment: 'find', load: () => import('../pages/job/find-job-page').then((m) => m.FindJobPage) },
  { name: 'PostJobPage', segment: 'post', load: () => import('../pages/job/post-job-page').then((m) => m.PostJobPage) },
  { name: 'JobPreviewPage', segment: 'preview', load: () => import('../pages/job/job-preview-page').then((m) => m.JobPreviewPage) },
  { name: 'JobShowPage', segment: 'show', load: () => import('../pages/job/job-show-page').then((m) => m.JobShowPage) },
  {
    name: 'WorkAgreementPage',
    segment: 'work.agreement',
    load: () => import('../pages/work/work-agreement-page').then((m) => m.WorkAgreementPage),
  },
  {
    name: 'WorkOrderMapPage',
    segment: 'work.ordermap',
    load: () => import('../pages/work/work-order-map-page').then((m) => m.WorkOrderMapPage),
  },
  { name: 'WorkShowPage', segment: 'work.show', load: () => import('../pages/work/work-show-page').then((m) => m.WorkShowPage) },
  {
    name: 'WorkCategoryDetailPage',
    segment: 'work.detail',
    load: () => import('../pages/work/work-category-detail-page').then((m) => m.WorkCategoryDetailPage),
  },
  { name: 'WorkPostPage', segment: 'work.post', load: () => import('../pages/work/work-post-page').then((m) => m.WorkPostPage) },
  {
    name: 'WorkPostDetailPage',
    segment: 'work.post.detail',
    load: () => import('../pages/work/work-post-detail-page').then((m) => m.WorkPostDetailPage),
  },
  { name: 'AccountPage', segment: 'account', load: () => import('../pages/usercenter/account-page').then((m) => m.AccountPage) },
  { name: 'WithdrawPage', segment: 'withdraw', load: () => import('../pages/usercenter/withdraw-page').then((m) => m.WithdrawPage) },
  { name: 'PointPage', segment: 'point', load: () => import('../pages/usercenter/point-page').then((m) => m.PointPage) },
  { name: 'PaymentPage', segment: 'payment', load: () => import('../pages/payment/payment-page').then((m) => m.PaymentPage) },
  {
    name: 'PaymentCouponSelectPage',
    segment: 'payment.coupon.select',
    load: () => import('../pages/payment/payment-coupon-select-page').then((m) => m.PaymentCouponSelectPage),
  },
  {
    name: 'PaymentCompletePage',
    segment: 'payment.complete',
    load: () => import('../pages/payment/payment-complete-page').then((m) => m.PaymentCompletePage),
  },
  {
    name: 'CommonCompletePage',
    segment: 'common.complete',
    load: () => import('../pages/common/common-complete-page').then((m) => m.CommonCompletePage),
  },
  {
    name: 'PromotionTypePage',
    segment: 'promotion.type',
    load: () => import('../pages/promotion/promotion-type-page').then((m) => m.PromotionTypePage),
  },
  {
    name: 'PromotionAgreementPage',
    segment: 'promotion.agreement',
    load: () => import('../pages/promotion/promotion-agreement-page').then((m) => m.PromotionAgreementPage),
  },
  {
    name: 'CertPromotionPage',
    segment: 'cert.promotion',
    load: () => import('../pages/promotion/cert-promotion-page').then((m) => m.CertPromotionPage),
  },
  {
    name: 'PromotionContractPage',
    segment: 'promotion.contract',
    load: () => import('../pages/promotion/promotion-contract-page').then((m) => m.PromotionContractPage),
  },
  {
    name: 'PromotionSignaturePage',
    segment: 'promotion.signature',
    load: () => import('../pages/promotion/promotion-signature-page').then((m) => m.PromotionSignaturePage),
  },
  {
    name: 'PromotionPostPage',
    segment: 'promotion.post',
    load: () => import('../pages/promotion/promotion-post-page').then((m) => m.PromotionPostPage),
  },
  {
    name: 'PromotionShowPage',
    segment: 'promotion.show',
    load: () => import('../pages/promotion/promotion-show-page').then((m) => m.PromotionShowPage),
  },
  {
    name: 'CompanyShowPage',
    segment: 'company.show',
    load: () => import('../pages/promotion/company-show-page').then((m) => m.CompanyShowPage),
  },
  {
    name: 'PromotionListPage',
    segment: 'promotion.list',
    load: () => import('../pages/promotion/promotion-list-page').then((m) => m.PromotionListPage),
  },
  {
    name: 'UserPromotionPage',
    segment: 'usercenter.promotion',
    load: () => import('../pages/usercenter/user-promotion-page').then((m) => m.UserPromotionPage),
  },
  {
    name: 'UserPromotionListPage',
    segment: 'usercenter.promotion.list',
    load: () => import('../pages/usercenter/user-promotion-list-page').then((m) => m.UserPromotionListPage),
  },
  {
    name: 'PromotionPreviewPage',
    segment: 'promotion.preview',
    load: () => import('../pages/promotion/promotion-preview-page').then((m) => m.PromotionPreviewPage),
  },
];

const byName = new Map(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

export function findPage(name: PageName): PageEntry | undefined {
  return byName.get(name);
}
