/*
 * Walks a part-time work order through its statuses and checks that the step list, the confirm
 * button and the confirmation dialog agree at each one. A step's side, 0 for the seeker and 1 for
 * the company, decides who may confirm it, and the dialog's `to` has to equal the code of the next
 * step.
 */
import { isStepDone, nextStep } from './order-steps';
import { WORK_ORDER_STEPS, canAbandonWork, seekerNumber, showsWorkNextButton, workConfirmation } from './work-order-steps';

describe('the work-order steps', () => {
  it('are 0, 1, 2 and 10 with their sides and texts', () => {
    expect(WORK_ORDER_STEPS).toEqual([
      [0, 0, '已抢单'],
      [1, 1, '沟通议价已完成'],
      [2, 0, '求职者确认完成'],
      [10, 1, '企业确认完成'],
    ]);
  });

  // At 0 the next step belongs to the company, yet neither side gets a button. At -1 there is no
  // next step and none counts as done, although -1 is below the first code.
  it.each([
    { status: 0, next: 1, seeker: false, company: false, confirms: null, done: 1 },
    { status: 1, next: 2, seeker: true, company: false, confirms: { side: 'seeker', title: '求职者确认', message: '确定应聘该职位吗？', to: 2 }, done: 2 },
    { status: 2, next: 10, seeker: false, company: true, confirms: { side: 'company', title: '企业确认', message: '确认聘请该求职者吗？', to: 10 }, done: 3 },
    { status: 10, next: null, seeker: false, company: false, confirms: null, done: 4 },
    { status: -1, next: null, seeker: false, company: false, confirms: null, done: 0 },
  ])('at $status the next step is $next; seeker $seeker, company $company; $done steps done', ({ status, next, seeker, company, confirms, done }) => {
    expect(nextStep(WORK_ORDER_STEPS, status)?.[0] ?? null).toBe(next);
    expect(showsWorkNextButton(status, true)).toBe(seeker);
    expect(showsWorkNextButton(status, false)).toBe(company);
    // At most one side has a button at a given status, so the first non-null answer is the one to
    // compare.
    const asked = workConfirmation(status, true) ?? workConfirmation(status, false);
    expect(asked).toEqual(confirms ? { title: confirms.title, message: confirms.message, to: confirms.to } : null);
    if (confirms) {
      expect(workConfirmation(status, confirms.side !== 'seeker')).toBeNull();
    }
    expect(WORK_ORDER_STEPS.filter(([code]) => isStepDone(code, status)).length).toBe(done);
  });

  // -1 passes the `<= 1` test, so an abandoned order still offers it; undefined is turned down
  // before the comparison.
  it.each([
    { status: 0, abandon: true },
    { status: 1, abandon: true },
    { status: -1, abandon: true },
    { status: 2, abandon: false },
    { status: 10, abandon: false },
    { status: undefined, abandon: false },
  ])('"弃单" at $status: $abandon', ({ status, abandon }) => {
    expect(canAbandonWork(status)).toBe(abandon);
  });

  // The zeros are a fixed prefix and not padding to a width: 25 becomes eight characters, while a
  // one-digit id would give seven.
  it('numbers the seeker "000000" and the id', () => {
    expect(seekerNumber(25)).toBe('00000025');
    expect(seekerNumber(undefined)).toBe('');
  });
});
