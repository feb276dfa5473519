/*
 * Exercises the attribute-driven validator in a real DOM form, from rule attributes to the note
 * beside each field. Before each test the form is rebuilt, the script is evaluated afresh and the
 * plugin is attached, in that order. Single-field cases go through focus and blur, while the form
 * cases dispatch a submit event and watch a mocked native submit.
 */
import $ from 'jquery';
import { loadPageScript, typeAndLeave } from './page-script';

/**
 * The template turns four backslashes into two and JSON.parse turns those into one, so the rule
 * sees \d. The loose field has a regex rule without a pattern, odd has an unknown rule type, and
 * plain has no rules.
 */
const FORM = `
  <form id="signup" action="/done">
    <div><input id="mobile" validate='[{"type":"notNull","msg":"请输入手机号"},{"type":"regex","reg":"^1\\\\d{10}$","msg":"手机号格式不正确"}]'></div>
    <div><input id="password" validate='[{"type":"notNull","msg":"请输入密码"}]'></div>
    <div><input id="again" validate='[{"type":"equalTo","target":"#password","msg":"两次密码不一致"}]'></div>
    <div><input id="loose" validate='[{"type":"regex","msg":"不会出现"}]'></div>
    <div><input id="odd" validate='[{"type":"maxLength","msg":"长度超出"}]'></div>
    <div><input id="order" validate='[{"type":"notNull","msg":"必填"},{"type":"regex","reg":"^$","msg":"必须为空"}]'></div>
    <div><input id="plain"></div>
  </form>`;

/**
 * Null until the field's first check creates the note. Each input has a div of its own, so notes
 * cannot be mixed up.
 */
const tip = (id: string): HTMLElement | null => document.querySelector(`#${id}`)!.parentElement!.querySelector('.tip');

describe('attribute-driven validator', () => {
  let submit: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    loadPageScript('form-validate.js', FORM);
    // The validator calls the form element's own submit, so the prototype is mocked to record the
    // call without leaving the page.
    submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    ($('#signup') as unknown as { validate(): void }).validate();
  });

  afterEach(() => submit.mockRestore());

  // The mobile pattern needs a 1 and ten more digits: 1380000000 has only ten in all, and the
  // padded number passes because values are trimmed first.
  it.each([
    ['mobile', '', '请输入手机号', 'red'],
    ['mobile', '   ', '请输入手机号', 'red'],
    ['mobile', '1380000000', '手机号格式不正确', 'red'],
    ['mobile', ' 13800000000 ', '校验通过', 'blue'],
    ['loose', 'anything', '校验通过', 'blue'],
    ['odd', 'abc', '长度超出', 'red'],
  ])('%s "%s" shows "%s"', (id, value, text, color) => {
    typeAndLeave(`#${id}`, value);
    expect(tip(id)!.textContent).toBe(text);
    expect(tip(id)!.style.color).toBe(color);
  });

  it('stops at the first failing rule of a field', () => {
    // The second rule would pass an empty value and overwrite the note, had it run.
    typeAndLeave('#order', '');
    expect(tip('order')!.textContent).toBe('必填');
    expect(tip('order')!.style.color).toBe('red');
  });

  it('compares with the trimmed value of the target field', () => {
    // Both sides are trimmed, so " secret " and "secret" are equal.
    typeAndLeave('#password', ' secret ');
    typeAndLeave('#again', 'secret');
    expect(tip('again')!.textContent).toBe('校验通过');
    typeAndLeave('#again', 'secret2');
    expect(tip('again')!.textContent).toBe('两次密码不一致');
  });

  it('keeps one note per field and replaces its text', () => {
    typeAndLeave('#mobile', '');
    typeAndLeave('#mobile', '13800000000');
    const notes = document.querySelector('#mobile')!.parentElement!.querySelectorAll('.tip');
    expect(notes.length).toBe(1);
    expect(notes[0].textContent).toBe('校验通过');
  });

  it('checks every field on submit and holds a failing form back', () => {
    $('#mobile').val('13800000000');
    $('#password').val('pw');
    $('#again').val('other');
    $('#odd').val('x');
    $('#order').val('x');
    // Must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new Event('submit', { cancelable: true });
    document.querySelector('#signup')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(submit).not.toHaveBeenCalled();
    expect(tip('again')!.textContent).toBe('两次密码不一致');
    expect(tip('plain')).toBeNull();
  });

  it('submits once every rule passes', () => {
    // These two can never pass: odd has an unknown rule type, and order must be both non-empty and
    // empty. The loose field may stay blank, as it has no pattern to fail.
    document.querySelector('#odd')!.remove();
    document.querySelector('#order')!.remove();
    $('#mobile').val('13800000000');
    $('#password').val('pw');
    $('#again').val('pw');
    document.querySelector('#signup')!.dispatchEvent(new Event('submit', { cancelable: true }));
    // A native submit fires no submit event, so the handler is not entered again.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
