import { WORK_ORDER_STEPS, canAbandonWork, nextWorkStep, seekerNumber, showsNextButton, workConfirmation } from './work-order-steps';

describe('the work-order steps', () => {
  it('are 0, 1, 2 and 10 with their sides and texts', () => {
    expect(WORK_ORDER_STEPS).toEqual([
      { code: 0, side: 0, text: '已抢单' },
      { code: 1, side: 1, text: '沟通议价已完成' },
      { code: 2, side: 0, text: '求职者确认完成' },
      { code: 10, side: 1, text: '企业确认完成' },
    ]);
  });

  it.each([
    { status: 0, next: 1, seeker: false, company: false, confirms: null },
    { status: 1, next: 2, seeker: true, company: false, confirms: { side: 'seeker', title: '求职者确认', message: '确定应聘该职位吗？', to: 2 } },
    { status: 2, next: 10, seeker: false, company: true, confirms: { side: 'company', title: '企业确认', message: '确认聘请该求职者吗？', to: 10 } },
    { status: 10, next: null, seeker: false, company: false, confirms: null },
    { status: -1, next: null, seeker: false, company: false, confirms: null },
  ])('at $status the next step is $next; seeker $seeker, company $company', ({ status, next, seeker, company, confirms }) => {
    expect(nextWorkStep(status)?.code ?? null).toBe(next);
    expect(showsNextButton(status, true)).toBe(seeker);
    expect(showsNextButton(status, false)).toBe(company);
    const asked = workConfirmation(status, true) ?? workConfirmation(status, false);
    expect(asked).toEqual(confirms ? { title: confirms.title, message: confirms.message, to: confirms.to } : null);
    if (confirms) {
      expect(workConfirmation(status, confirms.side !== 'seeker')).toBeNull();
    }
  });

  it.each([
    { status: 0, abandon: true },
    { status: 1, abandon: true },
    { status: 2, abandon: false },
    { status: 10, abandon: false },
    { status: undefined, abandon: false },
  ])('"弃单" at $status: $abandon', ({ status, abandon }) => {
    expect(canAbandonWork(status)).toBe(abandon);
  });

  it('numbers the seeker "000000" and the id', () => {
    expect(seekerNumber(7)).toBe('0000007');
  });
});
