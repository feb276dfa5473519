/*
 * Checks the withdrawal form's pure functions: validity, the request body, card look-up answers,
 * the balance comparison and the request key. The form and its trusted cards travel as a pair,
 * because a card number counts as usable only if it came with the saved account or a look-up
 * confirmed it. The validity cases build such pairs step by step, as a user's typing and look-ups
 * would. The remaining groups feed plain values in and compare the results.
 */
import {
  NO_TRUSTED_CARDS,
  TrustedCards,
  WithdrawForm,
  amountAboveBalance,
  cardLookup,
  emptyWithdrawForm,
  withLookedUpCard,
  withSavedAccount,
  withdrawFormValid,
  requestKeyFor,
  withdrawRequest,
} from './withdraw-form';

/**
 * Card numbers stay text: 19 digits are beyond what a JavaScript number holds exactly.
 */
const SAVED = { id: 7, bank: '中国农业银行', branch: '合肥长江路支行', cardnum: '6228480000000000017' };
const OTHER_CARD = '6217000000000000025';

/**
 * Opens the form on the saved account and adds an amount, which gives the valid state that many
 * cases then change in one place.
 */
function savedForm(): { form: WithdrawForm; cards: TrustedCards } {
  const opened = withSavedAccount(emptyWithdrawForm(1, 340100, 'account1'), SAVED);
  return { form: { ...opened.form, amount: '100' }, cards: opened.cards };
}

describe('withdrawal form validity', () => {
  // Each state is a function, so it is built inside its own test and a failure there is reported
  // under that case's name.
  const steps: { name: string; state: () => { form: WithdrawForm; cards: TrustedCards }; valid: boolean }[] = [
    { name: 'the saved card with an amount', state: savedForm, valid: true },
    {
      name: 'the saved card without an amount',
      state: () => ({ ...savedForm(), form: { ...savedForm().form, amount: '' } }),
      valid: false,
    },
    {
      name: 'a changed number before its look-up',
      // The saved bank is still in the form, but the new number is not among the trusted cards,
      // and that decides.
      state: () => ({ ...savedForm(), form: { ...savedForm().form, cardnum: OTHER_CARD } }),
      valid: false,
    },
    {
      name: 'a changed number the look-up confirmed',
      state: () => {
        const { form, cards } = savedForm();
        // The look-up returns form and cards together; keeping the old cards would leave the new
        // number untrusted.
        return withLookedUpCard({ ...form, cardnum: OTHER_CARD }, cards, OTHER_CARD, '中国建设银行');
      },
      valid: true,
    },
    {
      name: 'a changed number whose look-up failed, the saved bank still shown',
      // A failed look-up is represented by not calling withLookedUpCard, so the trusted cards stay
      // as they were.
      state: () => ({ ...savedForm(), form: { ...savedForm().form, cardnum: '6258070000000000012' } }),
      valid: false,
    },
    {
      name: 'a confirmed number changed again to one not looked up',
      state: () => {
        const { form, cards } = savedForm();
        const confirmed = withLookedUpCard({ ...form, cardnum: OTHER_CARD }, cards, OTHER_CARD, '中国建设银行');
        // Trust belongs to the number and not to the form: confirming 6217… does nothing for the
        // 6258… typed after it.
        return { ...confirmed, form: { ...confirmed.form, cardnum: '6258070000000000012' } };
      },
      valid: false,
    },
    {
      name: 'the saved number typed back after a failed look-up',
      // The saved number is still among the trusted cards, so typing it back needs no new look-up.
      state: () => ({ ...savedForm(), form: { ...savedForm().form, cardnum: SAVED.cardnum } }),
      valid: true,
    },
    {
      name: 'no saved account and no look-up',
      state: () => ({ form: { ...emptyWithdrawForm(1, 340100, 'account1'), amount: '5', cardnum: OTHER_CARD }, cards: NO_TRUSTED_CARDS }),
      valid: false,
    },
    {
      name: 'no saved account, a confirmed card',
      // A confirmed look-up is enough by itself; a saved account is not required.
      state: () =>
        withLookedUpCard({ ...emptyWithdrawForm(1, 340100, 'account1'), amount: '5', cardnum: OTHER_CARD }, NO_TRUSTED_CARDS, OTHER_CARD, '中国建设银行'),
      valid: true,
    },
    {
      name: 'without the account to withdraw from',
      // The account is missing from the start here, and the saved bank card does not make up for
      // it.
      state: () => {
        const opened = withSavedAccount(emptyWithdrawForm(1, 340100, undefined), SAVED);
        return { ...opened, form: { ...opened.form, amount: '5' } };
      },
      valid: false,
    },
    {
      name: 'without a current city',
      state: () => {
        const opened = withSavedAccount(emptyWithdrawForm(1, undefined, 'account1'), SAVED);
        return { ...opened, form: { ...opened.form, amount: '5' } };
      },
      valid: false,
    },
    { name: 'an amount of 0 (the server judges it)', state: () => ({ ...savedForm(), form: { ...savedForm().form, amount: 0 } }), valid: true },
  ];

  // Validity asks whether an amount is present, not whether it is truthy: '' fails while the
  // number 0 passes.
  it.each(steps)('$name: valid $valid', ({ state, valid }) => {
    const { form, cards } = state();
    expect(withdrawFormValid(form, cards)).toBe(valid);
  });

  it('a confirmed card takes its bank, clears the branch and keeps the saved account id', () => {
    const { form, cards } = savedForm();
    const confirmed = withLookedUpCard({ ...form, cardnum: OTHER_CARD }, cards, OTHER_CARD, '中国建设银行');
    // bankAccount stays 7 although the number and bank are new. toStrictEqual also rejects extra
    // keys that are undefined, which toEqual would let through.
    expect(withdrawRequest(confirmed.form)).toStrictEqual({
      user: 1,
      city: 340100,
      account: 'account1',
      amount: '100',
      bankAccount: 7,
      bank: '中国建设银行',
      branch: '',
      cardnum: OTHER_CARD,
    });
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(withdrawRequest(confirmed.form))).toEqual(['user', 'city', 'account', 'amount', 'bankAccount', 'bank', 'branch', 'cardnum']);
  });
});

describe('card look-up answers', () => {
  // A debit answer needs the exact code 'DC', so 'dc' is refused, as are an empty list and null.
  // In the two-row case, the 'CC' row after a 'DC' row does not change the outcome.
  it.each([
    { rows: [{ cardType: 'DC', bankName: '中国建设银行' }], outcome: { kind: 'debit', bankName: '中国建设银行' } },
    { rows: [{ cardType: 'DC', bankName: '招商银行' }, { cardType: 'CC', bankName: '其他' }], outcome: { kind: 'debit', bankName: '招商银行' } },
    { rows: [{ cardType: 'CC', bankName: '中国工商银行' }], outcome: { kind: 'refused' } },
    { rows: [{ cardType: 'dc', bankName: '中国工商银行' }], outcome: { kind: 'refused' } },
    { rows: [], outcome: { kind: 'refused' } },
    { rows: null, outcome: { kind: 'refused' } },
  ])('$rows', ({ rows, outcome }) => {
    expect(cardLookup(rows)).toEqual(outcome);
  });
});

describe('amount above the balance', () => {
  // Withdrawing the whole balance is allowed, so 100 against 100 is not above it, while 100.01 is.
  // Text and numbers may be mixed on either side. Input such as 'abc' or '' gives false, so this
  // check does not report unreadable amounts.
  it.each([
    ['100', 100, false],
    ['100.01', 100, true],
    ['0.3', '0.3', false],
    [0.31, 0.3, true],
    [520.5, 520.5, false],
    ['abc', 100, false],
    ['', 100, false],
    ['0', 0, false],
    ['0.01', 0, true],
  ])('%j against %j: %j', (amount, balance, above) => {
    expect(amountAboveBalance(amount, balance)).toBe(above);
  });
});

describe('the withdrawal\'s request key', () => {
  const request = { user: 1, city: 340100, account: 'account1', amount: '100', bankAccount: 3, bank: '中国农业银行', branch: '合肥分行', cardnum: '6228480402564890018' };
  let made: number;
  // A counter makes the keys predictable, and the number in a key tells how often a new one was
  // made.
  const newKey = () => `key-${++made}`;
  beforeEach(() => (made = 0));

  it.each<[string, Partial<typeof request>, string]>([
    ['the same form again keeps its key', {}, 'key-1'],
    ['another amount gets a new key', { amount: '90' }, 'key-2'],
    ['another card gets a new key', { cardnum: '6217001234567890123', bank: '中国建设银行', branch: '' }, 'key-2'],
  ])('%s', (_name, change, key) => {
    // Null stands for having no earlier key, so the first call has to make one.
    const first = requestKeyFor(null, request, newKey);
    expect(first.key).toBe('key-1');
    // The spread makes a new object each time, so keeping 'key-1' shows that contents are
    // compared, not references. Changing the amount from '100' to '90' calls newKey a second time
    // and gives 'key-2'.
    expect(requestKeyFor(first, { ...request, ...change }, newKey).key).toBe(key);
  });
});
