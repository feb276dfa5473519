/*
 * Runs the row-list page script against a small document and drives it with clicks, checking what
 * the markup looks like afterwards. The same markup is loaded before each test: the job list
 * starts with one row and the jl list with none, and the counts in the tests build on that.
 */
import { loadPageScript } from './page-script';

const PAGE = `
  <img id="showlits" src="imgs/off.png"><ul class="job"><li><input class="exper"><img class="remMy" src="imgs/off.png"></li></ul>
  <span class="appMy">添加</span>
  <img id="jl" src="imgs/off.png"><ul class="jl"></ul>
  <span class="appMyli">添加</span>
  <a id="show-toast">提示</a>`;

const tap = (selector: string): void => document.querySelector<HTMLElement>(selector)!.click();
const rows = (list: string): NodeListOf<HTMLLIElement> => document.querySelectorAll(`ul.${list} > li`);

describe('work-experience lists', () => {
  let toast: ReturnType<typeof vi.fn>;
  // The parentheses make this a destructuring assignment to the outer variable; without them the
  // brace would open a function body.
  beforeEach(() => ({ toast } = loadPageScript('worker.js', PAGE)));

  it.each([
    ['#showlits', 'job'],
    ['#jl', 'jl'],
  ])('%s hides and shows the %s list and swaps its picture', (picture, list) => {
    const element = document.querySelector<HTMLElement>(`ul.${list}`)!;
    tap(picture);
    expect(element.style.display).toBe('none');
    expect(document.querySelector(picture)!.getAttribute('src')).toBe('imgs/append.png');
    tap(picture);
    // jQuery's show() may leave the inline display empty instead of writing a value, so the test
    // asks only that "none" is gone.
    expect(element.style.display).not.toBe('none');
    expect(document.querySelector(picture)!.getAttribute('src')).toBe('imgs/off.png');
  });

  it.each([
    ['.appMy', 'job', 'remMy'],
    ['.appMyli', 'jl', 'remMyjl'],
  ])('%s appends a row to the %s list', (control, list, removeClass) => {
    const before = rows(list).length;
    tap(control);
    // New rows go to the end, so the old length is the new row's index: with one job row before,
    // it is rows(list)[1].
    const added = rows(list)[before];
    expect(rows(list).length).toBe(before + 1);
    const time = added.querySelector<HTMLInputElement>('input.time')!;
    expect(time.type).toBe('datetime-local');
    expect(time.placeholder).toBe('请输入日期');
    expect(added.querySelector<HTMLInputElement>('input.exper')!.placeholder).toBe('担任的职务');
    expect(added.querySelector(`img.${removeClass}`)!.getAttribute('src')).toBe('imgs/off.png');
  });

  it('a remove picture removes only its own row, also in rows added later', () => {
    tap('.appMy');
    tap('.appMy');
    expect(rows('job').length).toBe(3);
    // Index 1 is the first of the two added rows; its click works because the script listens on
    // the document, not on single rows.
    rows('job')[1].querySelector<HTMLElement>('.remMy')!.click();
    expect(rows('job').length).toBe(2);
    tap('.appMyli');
    rows('jl')[0].querySelector<HTMLElement>('.remMyjl')!.click();
    expect(rows('jl').length).toBe(0);
    expect(rows('job').length).toBe(2);
  });

  it('shows the toast "操作成功"', () => {
    tap('#show-toast');
    expect(toast).toHaveBeenCalledWith('操作成功');
  });
});
