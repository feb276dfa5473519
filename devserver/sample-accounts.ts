export interface SampleAccount {
  mobile: string;
  password: string;
  memberId: number;
  userId: number;
  about: string;
}

/**
 * The seeded members' sign-in details, for the start-up banner and tests.
 * The store itself holds only password hashes (seed/user.json).
 */
export const SAMPLE_ACCOUNTS: readonly SampleAccount[] = [
  { mobile: '13800000000', password: '123456', memberId: 1, userId: 101, about: '张师傅：技术工和企业认证已通过，有余额和两张优惠券' },
  { mobile: '13900000000', password: '123456', memberId: 2, userId: 102, about: '李小萌：未申请任何认证，余额不足（25.5 元）' },
  { mobile: '13700000000', password: '123456', memberId: 3, userId: 103, about: '王磊：技术工认证审核中' },
  { mobile: '13600000000', password: '123456', memberId: 4, userId: 104, about: '赵老板：企业认证已通过，尚未签约广告主，余额 2000 元' },
  { mobile: '13500000000', password: '123456', memberId: 5, userId: 105, about: '孙经理：广告主，正餐（火锅、特色美食）合同已开通' },
  { mobile: '13400000000', password: '123456', memberId: 6, userId: 106, about: '赵经理：企业认证已通过，已开通兼职招聘' },
];

export const SAMPLE_MEMBER = SAMPLE_ACCOUNTS[0];
