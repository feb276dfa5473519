/*
 * Maps each page name to a lazy loader and, for some pages, the label used when the page opens as
 * a dialog. `PageNavigator` looks a name up here, awaits `load()` and hands the resulting class to
 * a navigation stack or an overlay. `PageName` is derived from the table's own keys, so adding an
 * entry is enough to make a page openable by name. Importing this module runs no page code,
 * because each page module is reached only through a dynamic import inside its loader.
 */
import { Type } from '@angular/core';

/** One page that screens open by name; its code is its own chunk, loaded on first use. */
export interface PageEntry {
  /** The name it is registered under, unique among the pages. */
  segment: string;
  /**
   * Calling it starts the import, and later calls resolve to the same class because modules are
   * evaluated once. A failed import rejects the promise, and `PageNavigator` passes that rejection
   * on to whoever opened the page. The type says only that some class comes back, not that it
   * matches the entry's name.
   */
  load: () => Promise<Type<unknown>>;
  /**
   * What a screen reader calls the page when it opens as a modal or popover: the kit's overlay
   * is a dialog, and a dialog needs a name. Without one it goes by the app's name.
   */
  dialogName?: string;
}

/**
 * Every page the app holds, by the name screens open it with. Pages are opened by these names
 * only, so a misspelt name fails the build rather than a tap.
 */
export const PAGES = pageTable({
TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs-page').then((m) => m.TabsPage) },
  LoginPage: { segment: 'login', dialogName: '登录', load: () => import('../pages/usercenter/login-page').then((m) => m.LoginPage) },
  RegisterPage: {
    segment: 'register',
    dialogName: '注册',
    // The import path is written out as a literal in each entry, so that the bundler can find the
    // module and split it into a chunk; a path computed from the page name would defeat that. The
    // module resolves to a namespace object, from which `then` takes the one named export.
    load: () => import('../pages/usercenter/register-page').then((m) => m.RegisterPage),
  },
  AuthAgreementPage: {
    segment: 'auth.agreement',
    dialogName: '用户协议',
    load: () => import('../pages/usercenter/auth-agreement-page').then((m) => m.AuthAgreementPage),
  },
  ForgetPage: { segment: 'forget', dialogName: '忘记密码', load: () => import('../pages/usercenter/forget-page').then((m) => m.ForgetPage) },
  AddDialogPage: {
    segment: 'add.dialog',
    dialogName: '发布',
    load: () => import('../pages/tabs/add-dialog-page').then((m) => m.AddDialogPage),
  },
  ActivityPage: { segment: 'activity.list', load: () => import('../pages/activity/activity-page').then((m) => m.ActivityPage) },
  ActivityViewPage: {
    segment: 'activity.view',
    load: () => import('../pages/activity/activity-view-page').then((m) => m.ActivityViewPage),
  },
  BaiduMapPage: { segment: 'bdmap', load: () => import('../pages/common/map-hub/baidu-map-page').then((m) => m.BaiduMapPage) },
  SearchPage: { segment: 'search', dialogName: '搜索', load: () => import('../pages/home/search-page').then((m) => m.SearchPage) },
  CategoryPage: {
    segment: 'category',
    dialogName: '选择分类',
    load: () => import('../pages/common/category-page').then((m) => m.CategoryPage),
  },
  NearbyPage: { segment: 'nearby', load: () => import('../pages/nearby/nearby-page').then((m) => m.NearbyPage) },
  GrabPage: { segment: 'grab', load: () => import('../pages/grab/grab-page').then((m) => m.GrabPage) },
  HomePage: { segment: 'home', load: () => import('../pages/home/home-page').then((m) => m.HomePage) },
  CityPage: { segment: 'city', dialogName: '选择城市', load: () => import('../pages/home/city-page').then((m) => m.CityPage) },
  JobOrderMapPage: {
    segment: 'ordermap',
    dialogName: '我的工单',
    // Shares its dialog name with `WorkOrderMapPage`. Labels may repeat, since nothing is looked
    // up by them; the key and the segment are what tell the two pages apart.
    load: () => import('../pages/job/job-order-map-page').then((m) => m.JobOrderMapPage),
  },
  FacilitatePage: { segment: 'facilitate', load: () => import('../pages/facilitate/facilitate-page').then((m) => m.FacilitatePage) },
  NewsShowPage: { segment: 'news.show', load: () => import('../pages/news/news-show-page').then((m) => m.NewsShowPage) },
  CertPage: { segment: 'cert', load: () => import('../pages/usercenter/cert/cert-page').then((m) => m.CertPage) },
  WorkerAgreementPage: {
    segment: 'worker.agreement',
    load: () => import('../pages/usercenter/cert/worker-agreement-page').then((m) => m.WorkerAgreementPage),
  },
  CertWorkerPage: { segment: 'cert.worker', load: () => import('../pages/usercenter/cert/cert-worker-page').then((m) => m.CertWorkerPage) },
  CertWorkerDetailPage: {
    segment: 'cert.worker.detail',
    load: () => import('../pages/usercenter/cert/cert-worker-detail-page').then((m) => m.CertWorkerDetailPage),
  },
  CertCompanyPage: {
    segment: 'cert.company',
    load: () => import('../pages/usercenter/cert/cert-company-page').then((m) => m.CertCompanyPage),
  },
  CertCompanyDetailPage: {
    segment: 'cert.company.detail',
    load: () => import('../pages/usercenter/cert/cert-company-detail-page').then((m) => m.CertCompanyDetailPage),
  },
  CertCompanyCompletePage: {
    segment: 'cert.company.complete',
    load: () => import('../pages/usercenter/cert/cert-company-complete-page').then((m) => m.CertCompanyCompletePage),
  },
  CertCompanySummaryPage: {
    segment: 'cert.company.summary',
    // Segments are compared as whole strings, so `cert.company` and `cert.company.summary` count
    // as different although one begins with the other.
    load: () => import('../pages/usercenter/cert/cert-company-summary-page').then((m) => m.CertCompanySummaryPage),
  },
  UserCenterPage: { segment: 'usercenter', load: () => import('../pages/usercenter/user-center-page').then((m) => m.UserCenterPage) },
  ProfilePage: { segment: 'profile', load: () => import('../pages/usercenter/profile-page').then((m) => m.ProfilePage) },
  ProfileNicknamePage: {
    segment: 'profile.nickname',
    dialogName: '设置昵称',
    load: () => import('../pages/usercenter/profile-nickname-page').then((m) => m.ProfileNicknamePage),
  },
  ProfileGenderPage: {
    segment: 'profile.gender',
    dialogName: '设置性别',
    load: () => import('../pages/usercenter/profile-gender-page').then((m) => m.ProfileGenderPage),
  },
  SystemConfigPage: {
    segment: 'systemconfig',
    load: () => import('../pages/usercenter/system-config-page').then((m) => m.SystemConfigPage),
  },
  AboutusPage: { segment: 'aboutus', load: () => import('../pages/usercenter/aboutus-page').then((m) => m.AboutusPage) },
  RingtonePage: { segment: 'ringtone', load: () => import('../pages/usercenter/ringtone-page').then((m) => m.RingtonePage) },
  OrderPage: { segment: 'order', load: () => import('../pages/usercenter/order-page').then((m) => m.OrderPage) },
  OrderListPage: { segment: 'order.list', load: () => import('../pages/usercenter/order-list-page').then((m) => m.OrderListPage) },
  ComplaintOrderPage: {
    segment: 'complaint.order',
    load: () => import('../pages/usercenter/complaint-order-page').then((m) => m.ComplaintOrderPage),
  },
  MessagePage: { segment: 'message', load: () => import('../pages/usercenter/message-page').then((m) => m.MessagePage) },
  MessageListPage: { segment: 'message.list', load: () => import('../pages/usercenter/message-list-page').then((m) => m.MessageListPage) },
  WorkcardPage: { segment: 'workcard', load: () => import('../pages/usercenter/workcard-page').then((m) => m.WorkcardPage) },
  CommentListPage: { segment: 'comment.list', load: () => import('../pages/comment/comment-list-page').then((m) => m.CommentListPage) },
  CommentPostPage: { segment: 'comment.post', load: () => import('../pages/comment/comment-post-page').then((m) => m.CommentPostPage) },
  JobCategoryDetailPage: {
    segment: 'detail',
    dialogName: '服务介绍',
    // The plain segment `detail` is taken by this page, which is why a further detail page needs a
    // longer one, as `work.detail` does.
    load: () => import('../pages/job/job-category-detail-page').then((m) => m.JobCategoryDetailPage),
  },
  FindJobPage: { segment: 'find', load: () => import('../pages/job/find-job-page').then((m) => m.FindJobPage) },
  PostJobPage: { segment: 'post', load: () => import('../pages/job/post-job-page').then((m) => m.PostJobPage) },
  JobPreviewPage: { segment: 'preview', load: () => import('../pages/job/job-preview-page').then((m) => m.JobPreviewPage) },
  JobShowPage: { segment: 'show', dialogName: '工单详情', load: () => import('../pages/job/job-show-page').then((m) => m.JobShowPage) },
  WorkAgreementPage: {
    segment: 'work.agreement',
    load: () => import('../pages/work/work-agreement-page').then((m) => m.WorkAgreementPage),
  },
  WorkOrderMapPage: {
    segment: 'work.ordermap',
    dialogName: '我的工单',
    load: () => import('../pages/work/work-order-map-page').then((m) => m.WorkOrderMapPage),
  },
  WorkShowPage: {
    segment: 'work.show',
    dialogName: '工单详情',
    // `JobShowPage` carries the same label and a similar name. Importing that page here by mistake
    // would still compile, so the export has to be checked against the key when an entry is
    // copied.
    load: () => import('../pages/work/work-show-page').then((m) => m.WorkShowPage),
  },
  WorkCategoryDetailPage: {
    segment: 'work.detail',
    dialogName: '兼职介绍',
    load: () => import('../pages/work/work-category-detail-page').then((m) => m.WorkCategoryDetailPage),
  },
  WorkPostPage: { segment: 'work.post', load: () => import('../pages/work/work-post-page').then((m) => m.WorkPostPage) },
  WorkPostDetailPage: {
    segment: 'work.post.detail',
    load: () => import('../pages/work/work-post-detail-page').then((m) => m.WorkPostDetailPage),
  },
  AccountPage: { segment: 'account', load: () => import('../pages/usercenter/account-page').then((m) => m.AccountPage) },
  WithdrawPage: { segment: 'withdraw', load: () => import('../pages/usercenter/withdraw-page').then((m) => m.WithdrawPage) },
  PointPage: { segment: 'point', load: () => import('../pages/usercenter/point-page').then((m) => m.PointPage) },
  PaymentPage: { segment: 'payment', dialogName: '充值缴费', load: () => import('../pages/payment/payment-page').then((m) => m.PaymentPage) },
  PaymentCouponSelectPage: {
    segment: 'payment.coupon.select',
    dialogName: '选择优惠券',
    load: () => import('../pages/payment/payment-coupon-select-page').then((m) => m.PaymentCouponSelectPage),
  },
  PaymentCompletePage: {
    segment: 'payment.complete',
    dialogName: '付款结果',
    load: () => import('../pages/payment/payment-complete-page').then((m) => m.PaymentCompletePage),
  },
  CommonCompletePage: {
    segment: 'common.complete',
    dialogName: '提交结果',
    load: () => import('../pages/common/common-complete-page').then((m) => m.CommonCompletePage),
  },
  PromotionTypePage: {
    segment: 'promotion.type',
    dialogName: '选择类型',
    load: () => import('../pages/promotion/promotion-type-page').then((m) => m.PromotionTypePage),
  },
  PromotionAgreementPage: {
    segment: 'promotion.agreement',
    load: () => import('../pages/promotion/promotion-agreement-page').then((m) => m.PromotionAgreementPage),
  },
  CertPromotionPage: {
    segment: 'cert.promotion',
    // The folder does not follow from the segment: this page is `cert.promotion` but lives with
    // the promotion pages. Moving a module means changing only the import path, while the key and
    // segment can stay.
    load: () => import('../pages/promotion/cert-promotion-page').then((m) => m.CertPromotionPage),
  },
  PromotionContractPage: {
    segment: 'promotion.contract',
    load: () => import('../pages/promotion/promotion-contract-page').then((m) => m.PromotionContractPage),
  },
  PromotionSignaturePage: {
    segment: 'promotion.signature',
    dialogName: '签名',
    load: () => import('../pages/promotion/promotion-signature-page').then((m) => m.PromotionSignaturePage),
  },
  PromotionPostPage: {
    segment: 'promotion.post',
    load: () => import('../pages/promotion/promotion-post-page').then((m) => m.PromotionPostPage),
  },
  PromotionShowPage: {
    segment: 'promotion.show',
    dialogName: '服务详情',
    load: () => import('../pages/promotion/promotion-show-page').then((m) => m.PromotionShowPage),
  },
  CompanyShowPage: {
    segment: 'company.show',
    dialogName: '企业详情',
    load: () => import('../pages/promotion/company-show-page').then((m) => m.CompanyShowPage),
  },
  PromotionListPage: {
    segment: 'promotion.list',
    dialogName: '优惠列表',
    load: () => import('../pages/promotion/promotion-list-page').then((m) => m.PromotionListPage),
  },
  UserPromotionPage: {
    segment: 'usercenter.promotion',
    load: () => import('../pages/usercenter/user-promotion-page').then((m) => m.UserPromotionPage),
  },
  UserPromotionListPage: {
    segment: 'usercenter.promotion.list',
    // Has no `dialogName`, so opening this page as a modal or popover would announce the app's
    // name. Add one to an entry when its page starts to open that way.
    load: () => import('../pages/usercenter/user-promotion-list-page').then((m) => m.UserPromotionListPage),
  },
  PromotionPreviewPage: {
    segment: 'promotion.preview',
    load: () => import('../pages/promotion/promotion-preview-page').then((m) => m.PromotionPreviewPage),
  },
});

/**
 * The union of the literal keys above, for example `'TabsPage' | 'LoginPage'` and so on. Removing
 * or renaming an entry therefore turns each typed use of the old name into a compile error.
 */
export type PageName = keyof typeof PAGES;

/**
 * `Object.keys` is typed as returning plain strings; the cast holds because the table is a literal
 * with exactly these keys. The order is that of the entries above.
 */
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** The name a page opened as a dialog goes by. */
export function dialogName(name: PageName): string {
  // `LoginPage` gives 登录, while `HomePage` has no label and gives 禾邻帮. The fallback applies only
  // when the label is absent: an empty string would be kept and leave the dialog with an empty
  // `aria-label`.
  return PAGES[name].dialogName ?? '禾邻帮';
}

/** Keeps the names as written, so that `PageName` is exactly the pages listed. */
function pageTable<N extends string>(pages: Record<N, PageEntry>): Readonly<Record<N, PageEntry>> {
  // Returns the same object; only its type matters. `N` is inferred from the keys while each value
  // is checked as a `PageEntry`, whereas annotating `PAGES` as `Record<string, PageEntry>` would
  // widen `PageName` to any string. `Readonly` is a compile-time guard and freezes nothing. It
  // must stay a function declaration, because `PAGES` calls it further up while the module loads,
  // and a `const` arrow function would not be initialised by then.
  return pages;
}
