/*
 * Checks the content built for a marker's info window and the heading of a technician. Both
 * functions work without Angular; the first gets the test's own document and returns a detached
 * element that is inspected directly.
 */
import { MapPoi } from '../../../services/models/map-poi';
import { infoWindowContent, workerHeading } from './map-info-content';

describe('info window content', () => {
  it('puts server texts in as plain text', () => {
    const block = infoWindowContent(document, '<img src=x onerror=alert(1)>保洁', '<b>地址</b>', '抢单', () => undefined);
    // Parsed as markup, the title would leave an img element and the address a b element; set
    // through textContent, both stay visible characters.
    expect(block.querySelector('img, b')).toBeNull();
    expect(block.querySelector('h4')!.textContent).toBe('<img src=x onerror=alert(1)>保洁');
    expect(block.querySelector('p')!.textContent).toBe('<b>地址</b>');
  });

  it('has one button running the action only when a button text is given', () => {
    const action = vi.fn();
    const withButton = infoWindowContent(document, '标题', '地址', '查看', action);
    const buttons = withButton.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent).toBe('查看');
    buttons[0].click();
    expect(action).toHaveBeenCalledTimes(1);

    // An empty button text leaves the actions line without a button.
    expect(infoWindowContent(document, '标题', '地址', '', action).querySelector('button')).toBeNull();
  });

  // Empty and missing tags both leave out the brackets.
  it.each([
    { tags: '空调维修,冰箱维修', heading: '张师傅 [空调维修,冰箱维修]' },
    { tags: '', heading: '张师傅' },
    { tags: undefined, heading: '张师傅' },
  ])('technician heading with tags "$tags"', ({ tags, heading }) => {
    expect(workerHeading({ title: '张师傅', tags } as MapPoi)).toBe(heading);
  });
});
