/*
 * Checks the spoken wording for each content type, the choice of intro and the encoding of the
 * speech address. The functions are pure, so each case compares a returned value with the full
 * expected text.
 */
import { MapPoi } from '../../../services/models/map-poi';
import { EMPTY_INTRO_TEXT, INTRO_TEXT, announcementEntry, announcementSentence, introText, speechAddress } from './announcement-sentences';

/**
 * Every field a sentence can use is filled, so a test overrides just the ones it is about.
 */
const poi = (fields: Partial<MapPoi>): MapPoi => ({
  content_id: 9,
  content_type: 4,
  title: '空调维修',
  address: '蜀山区长江西路1号',
  location: [117.2, 31.8],
  longitude: 117.2,
  latitude: 31.8,
  create_time: 0,
  distance: 350,
  company: '禾邻家政',
  category: '保洁员',
  salary: '20元/小时',
  ...fields,
});

describe('announcement sentences', () => {
  // Type '4' as text must read like the number 4, since the type is converted before the switch.
  // Types 3 and null match no case and give an empty sentence.
  it.each([
    { type: 4, expected: '推荐，距离350米，需空调维修，地址蜀山区长江西路1号，可抢单。' },
    { type: '4', expected: '推荐，距离350米，需空调维修，地址蜀山区长江西路1号，可抢单。' },
    { type: 5, expected: '推荐，距离350米，禾邻家政需保洁员，工资20元/小时，可抢单。' },
    { type: 6, expected: '推荐，距离350米，有禾邻家政，推出空调维修，快参加哦。' },
    { type: 7, expected: '推荐，距离350米，有禾邻家政，推出空调维修，快参加哦。' },
    { type: 3, expected: '' },
    { type: null, expected: '' },
  ])('type $type', ({ type, expected }) => {
    expect(announcementSentence(type as number, poi({}))).toBe(expected);
  });

  it('leaves out missing fields instead of reading "undefined"', () => {
    // Undefined becomes an empty string, but a salary of 0 is a real value and is read as "0".
    expect(announcementSentence(5, poi({ distance: undefined, company: undefined, salary: 0 }))).toBe('推荐，距离米，需保洁员，工资0，可抢单。');
  });

  it('an entry keeps the content id and the row itself', () => {
    const row = poi({ content_id: 42 });
    expect(announcementEntry(4, row)).toEqual({ contentId: 42, sentence: announcementSentence(4, row), item: row });
  });

  it('the intro tells an empty list apart', () => {
    expect(introText([])).toBe(EMPTY_INTRO_TEXT);
    expect(introText([announcementEntry(4, poi({}))])).toBe(INTRO_TEXT);
    expect([INTRO_TEXT, EMPTY_INTRO_TEXT]).toEqual(['准备播报', '暂时没有数据']);
  });
});

describe('speech address', () => {
  const base = 'http://server.test/api/speech';

  // The third row holds the punctuation that encodeURIComponent leaves alone; the fourth holds
  // characters that would otherwise split or end the query, with a space becoming %20 rather than
  // a plus sign.
  it.each([
    { text: '准备播报', query: '%E5%87%86%E5%A4%87%E6%92%AD%E6%8A%A5' },
    { text: '距离350米，可抢单。', query: '%E8%B7%9D%E7%A6%BB350%E7%B1%B3%EF%BC%8C%E5%8F%AF%E6%8A%A2%E5%8D%95%E3%80%82' },
    { text: "Aa0-_.!~*'()", query: "Aa0-_.!~*'()" },
    { text: 'a&b=c #d+e/f?', query: 'a%26b%3Dc%20%23d%2Be%2Ff%3F' },
  ])('$text', ({ text, query }) => {
    expect(speechAddress(base, text)).toBe(`${base}?text=${query}`);
  });
});
