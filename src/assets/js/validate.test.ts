/*
 * Checks the registration page script in two parts: the notes and borders its fields get on blur,
 * and the captcha button's countdown. Each test loads the script anew over fresh markup, which
 * drops old document handlers and sets the global countdown back to 60. The countdown part runs on
 * fake timers, so a minute passes at once.
 */
import { loadPageScript, pageGlobal, typeAndLeave } from './page-script';

/**
 * Each input sits two levels below its regIptCtn box because the script looks for the box at the
 * grandparent. There are two captcha buttons since an input shows its label as value and a button
 * as text.
 */
const FORM = `
  <div class="regIptCtn"><p><input id="phoZc"></p></div><span class="spa1"></span>
  <div class="regIptCtn"><p><input id="yzmZc"></p></div><span class="spa2"></span>
  <div class="regIptCtn"><p><input id="psZc"></p></div><span class="spa3"></span>
  <button id="send">获取验证码</button>
  <input id="send-input" type="button" value="获取验证码">
  <a id="show-toast">提示</a>`;

const text = (selector: string): string => document.querySelector(selector)!.textContent ?? '';
const box = (id: string): HTMLElement => document.querySelector<HTMLElement>(`#${id}`)!.parentElement!.parentElement!;

describe('registration field checks', () => {
  let toast: ReturnType<typeof vi.fn>;
  beforeEach(() => ({ toast } = loadPageScript('validate.js', FORM)));

  // The second digit of a mobile number must be 3, 5, 7 or 8, so 148… and 128… fail, as do ten or
  // twelve digits. The captcha takes exactly five digits and the password exactly six.
  it.each([
    ['phoZc', '', '.spa1', '请输入手机号', false],
    ['phoZc', '13800000000', '.spa1', '输入正确', true],
    ['phoZc', '15912345678', '.spa1', '输入正确', true],
    ['phoZc', '17712345678', '.spa1', '输入正确', true],
    ['phoZc', '18812345678', '.spa1', '输入正确', true],
    ['phoZc', '14812345678', '.spa1', '请输入正确手机号', false],
    ['phoZc', '12812345678', '.spa1', '请输入正确手机号', false],
    ['phoZc', '1380000000', '.spa1', '请输入正确手机号', false],
    ['phoZc', '138000000001', '.spa1', '请输入正确手机号', false],
    ['yzmZc', '', '.spa2', '请输入手机验证码', false],
    ['yzmZc', '1234', '.spa2', '输入的值不符合规范', false],
    ['yzmZc', '12345', '.spa2', '输入正确', true],
    ['yzmZc', '12a45', '.spa2', '输入的值不符合规范', false],
    ['psZc', '', '.spa3', '请输入手机注册密码', false],
    ['psZc', '12345', '.spa3', '输入的值不符合规范', false],
    ['psZc', '123456', '.spa3', '输入正确', true],
    ['psZc', '1234567', '.spa3', '输入的值不符合规范', false],
  ])('%s "%s" gets "%s"', (id, value, note, message, passed) => {
    typeAndLeave(`#${id}`, value);
    expect(text(note)).toBe(message);
    expect(box(id).style.border).toBe(passed ? '' : '1px solid red');
  });

  it('resets the red border once the field passes', () => {
    // The first value leaves a red border, so the second shows that passing clears it.
    typeAndLeave('#psZc', '1');
    typeAndLeave('#psZc', '654321');
    expect(box('psZc').style.border).toBe('');
  });

  it('shows the toast "操作成功"', () => {
    // The script listens on the document, so the click has to bubble up from the link.
    document.querySelector<HTMLElement>('#show-toast')!.click();
    expect(toast).toHaveBeenCalledWith('操作成功');
  });
});

describe('captcha countdown of the plain pages', () => {
  beforeEach(() => {
    // Installed before the countdown starts, so its timeouts land on the fake clock.
    vi.useFakeTimers();
    loadPageScript('validate.js', FORM);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['#send', (el: HTMLElement) => el.textContent],
    ['#send-input', (el: HTMLElement) => (el as HTMLInputElement).value],
  ])('counts %s from 60 down to 1, then offers "获取验证码" again', (selector, label) => {
    const button = document.querySelector<HTMLButtonElement>(selector)!;
    // The function is reachable by name because the script is evaluated as global code.
    pageGlobal<(button: HTMLElement) => void>('settime')(button);
    expect(label(button)).toBe('重新发送(60)');
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(label(button)).toBe('重新发送(59)');
    // The label is written before the count drops: 60 shows at once, 59 after one second and 1
    // after 59 seconds. The sixtieth second finds zero and frees the button.
    vi.advanceTimersByTime(58_000);
    expect(label(button)).toBe('重新发送(1)');
    expect(button.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(label(button)).toBe('获取验证码');
    expect(button.disabled).toBe(false);
    // Back at 60 for the next press, with no timer pending because the last step returns before
    // scheduling another.
    expect(pageGlobal('countdown')).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});
