import { PageName } from './page-names';

/**
 * What a screen reader calls each page that opens as a modal or popover: the kit's overlay is a
 * dialog, and a dialog needs a name. Pages not named here go by the app's name.
 */
const MODAL_NAMES: Partial<Record<PageName, string>> = {
  AddDialogPage: '发布',
  SearchPage: '搜索',
  CategoryPage: '选择分类',
  CompanyShowPage: '企业详情',
  JobCategoryDetailPage: '服务介绍',
  JobShowPage: '工单详情',
  JobOrderMapPage: '我的工单',
  WorkOrderMapPage: '我的工单',
  LoginPage: '登录',
  RegisterPage: '注册',
  ForgetPage: '忘记密码',
  PromotionListPage: '优惠列表',
  PromotionShowPage: '服务详情',
  CityPage: '选择城市',
  PaymentCouponSelectPage: '选择优惠券',
  AuthAgreementPage: '用户协议',
  CommonCompletePage: '提交结果',
  PaymentCompletePage: '付款结果',
  PaymentPage: '充值缴费',
  PromotionTypePage: '选择类型',
  ProfileGenderPage: '设置性别',
  ProfileNicknamePage: '设置昵称',
  PromotionSignaturePage: '签名',
  WorkShowPage: '工单详情',
  WorkCategoryDetailPage: '兼职介绍',
};

export function modalName(name: PageName): string {
  return MODAL_NAMES[name] ?? '禾邻帮';
}
