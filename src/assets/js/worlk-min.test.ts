/*
 * Drives the four upload slots through choosing and deleting a file. The object-URL functions are
 * replaced by mocks, so the tests can predict each address and see whether one was made or
 * released. The slots differ only in their numbers and class names, and the first input's class
 * carries no number.
 */
import { loadPageScript } from './page-script';

const slot = (n: number, input: string): string => `
  <div class="uploadctn"><img class="userimg${n}"><span class="de${n}" style="display:none">删除</span></div>
  <label id="label${n}"><input type="file" class="${input}"></label>`;

const PAGE = [slot(1, 'usertop'), slot(2, 'usertop2'), slot(3, 'usertop3'), slot(4, 'usertop4')].join('');

const inputClass = (n: number): string => (n === 1 ? 'usertop' : `usertop${n}`);

function choose(n: number, file: File): void {
  const input = document.querySelector<HTMLInputElement>(`.${inputClass(n)}`)!;
  // A plain array cannot be assigned to a file input's files, so an own property shadows it. It is
  // configurable so that a second choice on the same input can define it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Reads the inline style only, which is where the markup and jQuery's hide() put "none".
 */
const shown = (selector: string): boolean => document.querySelector<HTMLElement>(selector)!.style.display !== 'none';

describe('photo previews in four slots', () => {
  let made = 0;
  beforeEach(() => {
    made = 0;
    loadPageScript('worlk-min-1.0.0.js', PAGE);
    // Counting up before use makes the first address blob:local/1. Replacing the function after
    // the script has loaded works because the script looks it up at each change event. The blob:
    // prefix matters, as the delete handler releases only such addresses.
    URL.createObjectURL = vi.fn(() => `blob:local/${++made}`);
    URL.revokeObjectURL = vi.fn();
  });

  it.each([1, 2, 3, 4])('slot %i previews the chosen file locally and offers its delete control', (n) => {
    choose(n, new File(['x'], 'photo.png', { type: 'image/png' }));
    expect(document.querySelector(`.userimg${n}`)!.getAttribute('src')).toBe('blob:local/1');
    expect(shown(`#label${n}`)).toBe(false);
    expect(shown(`.de${n}`)).toBe(true);
    for (const other of [1, 2, 3, 4].filter((m) => m !== n)) {
      expect(document.querySelector(`.userimg${other}`)!.getAttribute('src')).toBeNull();
      expect(shown(`#label${other}`)).toBe(true);
    }
  });

  it('the delete control removes the preview, hides itself and shows the label again', () => {
    choose(2, new File(['x'], 'a.png'));
    document.querySelector<HTMLElement>('.de2')!.click();
    expect(document.querySelector('.userimg2')).toBeNull();
    expect(shown('.de2')).toBe(false);
    expect(shown('#label2')).toBe(true);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('a slot emptied by delete can preview a newly chosen file', () => {
    choose(3, new File(['x'], 'a.png'));
    document.querySelector<HTMLElement>('.de3')!.click();
    choose(3, new File(['y'], 'b.png'));
    const preview = document.querySelector('.userimg3')!;
    // The counter runs on after the delete, so the second file gets number 2.
    expect(preview.getAttribute('src')).toBe('blob:local/2');
    expect(preview.parentElement!.classList.contains('uploadctn')).toBe(true);
  });

  it('choosing nothing changes nothing', () => {
    const input = document.querySelector<HTMLInputElement>('.usertop')!;
    // An empty list makes files[0] undefined, and the handler returns before it touches the slot.
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(shown('#label1')).toBe(true);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
