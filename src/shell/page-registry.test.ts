import { PAGE_REGISTRY } from './page-registry';

/** Every page the app may hold, with the segment it must carry. */
const KNOWN_PAGES: Record<string, string> = {
  ActivityViewPage: 'activity.view',
  ActivityPage: 'activity.list',
  CommentListPage: 'comment.list',
  CommentPostPage: 'comment.post',
  CategoryPage: 'category',
  CommonCompletePage: 'common.complete',
  BaiduMapPage: 'bdmap',
  CompanyShowPage: 'company.show',
  FacilitatePage: 'facilitate',
  GrabPage: 'grab',
  CityPage: 'city',
  HomePage: 'home',
  SearchPage: 'search',
  JobCategoryDetailPage: 'detail',
  FindJobPage: 'find',
  JobOrderMapPage: 'ordermap',
  PostJobPage: 'post',
  JobPreviewPage: 'preview',
  JobShowPage: 'show',
  NearbyPage: 'nearby',
  NewsShowPage: 'news.show',
  PaymentCompletePage: 'payment.complete',
  PaymentCouponSelectPage: 'payment.coupon.select',
  PaymentPage: 'payment',
  PromotionListPage: 'promotion.list',
  PromotionPostPage: 'promotion.post',
  PromotionPreviewPage: 'promotion.preview',
  PromotionShowPage: 'promotion.show',
  AddDialogPage: 'add.dialog',
  TabsPage: 'tabs',
  AccountPage: 'account',
  WithdrawPage: 'withdraw',
  AuthAgreementPage: 'auth.agreement',
  ForgetPage: 'forget',
  LoginPage: 'login',
  RegisterPage: 'register',
  CertCompanyPage: 'cert.company',
  CertCompanyCompletePage: 'cert.company.complete',
  CertCompanyDetailPage: 'cert.company.detail',
  CertCompanySummaryPage: 'cert.company.summary',
  WorkerAgreementPage: 'worker.agreement',
  CertWorkerPage: 'cert.worker',
  CertWorkerDetailPage: 'cert.worker.detail',
  CertPage: 'cert',
  PromotionAgreementPage: 'promotion.agreement',
  CertPromotionPage: 'cert.promotion',
  PromotionContractPage: 'promotion.contract',
  PromotionSignaturePage: 'promotion.signature',
  PromotionTypePage: 'promotion.type',
  WorkAgreementPage: 'work.agreement',
  ComplaintOrderPage: 'complaint.order',
  MessageListPage: 'message.list',
  MessagePage: 'message',
  WorkcardPage: 'workcard',
  OrderListPage: 'order.list',
  OrderPage: 'order',
  PointPage: 'point',
  ProfileGenderPage: 'profile.gender',
  ProfileNicknamePage: 'profile.nickname',
  ProfilePage: 'profile',
  UserPromotionListPage: 'usercenter.promotion.list',
  UserPromotionPage: 'usercenter.promotion',
  AboutusPage: 'aboutus',
  RingtonePage: 'ringtone',
  SystemConfigPage: 'systemconfig',
  UserCenterPage: 'usercenter',
  WorkCategoryDetailPage: 'work.detail',
  WorkOrderMapPage: 'work.ordermap',
  WorkPostDetailPage: 'work.post.detail',
  WorkPostPage: 'work.post',
  WorkShowPage: 'work.show',
};

describe('page registry', () => {
  it('knows the full list of 71 pages', () => {
    expect(Object.keys(KNOWN_PAGES)).toHaveLength(71);
  });

  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry]))('%s carries its own segment', (name, entry) => {
    expect(KNOWN_PAGES[name]).toBe(entry.segment);
  });

  it('holds each name and segment once', () => {
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(PAGE_REGISTRY.length);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(PAGE_REGISTRY.length);
  });

  it.each(PAGE_REGISTRY.map((entry) => [entry.name, entry]))('%s loads a component of its own name', async (name, entry) => {
    const page = await entry.load();
    // The compiler may prefix decorated class names with "_".
    expect((page as { name: string }).name.replace(/^_/, '')).toBe(name);
  }, 30_000);
});
