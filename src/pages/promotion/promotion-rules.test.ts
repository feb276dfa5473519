import { AppConstants } from '../../services/app-constants';
import { MediaFile } from '../../services/models/media-file';
import { Promotion } from '../../services/models/promotion';
import { openableLink } from './promotion-link';
import { distanceText, thumbnailPath } from './promotion-list-row';
import { PromotionShare } from './promotion-share';
import { DEFAULT_PICTURE, recordPhotos } from './record-photos';

const photo = (id: number, hashname: string): MediaFile => ({ id, module: 'Core', groupName: 'promotion', hashname });

describe('distanceText', () => {
  it.each([
    [850, '0.85 km'],
    [1234, '1.234 km'],
    [2000, '2 km'],
    [100000, '100 km'],
    [3, '0.003 km'],
    [500, '0.5 km'],
    [0, '0 km'],
    [undefined, ''],
    [null, ''],
  ])('%s m reads %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('thumbnailPath', () => {
  it.each([
    ['core/promotion/000/000/000/a.png', 'http://server.test/media/core/promotion/000/000/000/a.png'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('image %j gives %j', (image, path) => {
    expect(thumbnailPath('http://server.test/media', image)).toBe(path);
  });
});

describe('openableLink', () => {
  it.each([
    ['http://www.example.cn/a?b=1', 'http://www.example.cn/a?b=1'],
    ['  https://www.example.cn  ', 'https://www.example.cn/'],
    ['HTTPS://WWW.EXAMPLE.CN/x', 'https://www.example.cn/x'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['ftp://files.example.cn/a', null],
    ['www.example.cn', null],
    ['优惠活动', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j opens %j', (link, opened) => {
    expect(openableLink(link)).toBe(opened);
  });
});

describe('recordPhotos', () => {
  it('gives each photo in list order, or the default picture alone', () => {
    expect(recordPhotos([photo(21, 'a.png'), 22, photo(23, 'c.png')])).toEqual([
      `${AppConstants.mediaBaseUrl}/core/promotion/000/000/000/a.png`,
      `${AppConstants.mediaBaseUrl}/core/promotion/000/000/000/c.png`,
    ]);
    expect(recordPhotos([])).toEqual([DEFAULT_PICTURE]);
    expect(recordPhotos(undefined)).toEqual([DEFAULT_PICTURE]);
  });
});

describe('PromotionShare', () => {
  const first: Promotion = { title: '川味火锅', content: '双人套餐8折', media: [photo(21, 'a.png')], link: 'https://www.example.cn/hotpot' };

  it('fills the share texts from a loaded promotion', () => {
    const fields = { title: '', description: '', image: '', link: '' };
    const share = new PromotionShare(fields);
    share.begin();
    expect(share.ready).toBe(false);
    share.fillFrom(first);
    expect(share.ready).toBe(true);
    expect(fields).toEqual({
      title: '川味火锅',
      description: '双人套餐8折',
      image: `${AppConstants.mediaBaseUrl}/core/promotion/000/000/000/a.png`,
      link: 'https://www.example.cn/hotpot',
    });
  });

  it('a second load that fails keeps nothing of the first promotion and cannot share', () => {
    const fields = { title: '', description: '', image: '', link: '' };
    const earlier = new PromotionShare(fields);
    earlier.begin();
    earlier.fillFrom(first);
    const later = new PromotionShare(fields);
    later.begin();
    expect(later.ready).toBe(false);
    expect(fields).toEqual({ title: '', description: '', image: '', link: '' });
  });

  it('a promotion without photos or with a script link shares no picture and no address', () => {
    const fields = { title: '', description: '', image: '', link: '' };
    const share = new PromotionShare(fields);
    share.fillFrom(first);
    share.begin();
    share.fillFrom({ title: 'KTV', content: '午夜场', media: [], link: 'javascript:alert(1)' });
    expect(fields).toEqual({ title: 'KTV', description: '午夜场', image: '', link: '' });
  });
});
