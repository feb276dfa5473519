/*
 * Checks how a search answer is cut down to the rows to show: no more than `total`, no more than
 * arrived, and none from a broken answer.
 */
import { MapPoi, MapSearchAnswer, answerPois } from './map-poi';

const poi = (id: number) => ({ content_id: id }) as MapPoi;
/**
 * Ids run from 1 to 10, so an expected id list also tells which positions were kept.
 */
const ten = Array.from({ length: 10 }, (_, i) => poi(i + 1));

describe('answerPois', () => {
  it.each<[string, MapSearchAnswer | null, number[]]>([
    ['total above the rows received gives the rows received', { total: 25, contents: ten }, ten.map((p) => p.content_id)],
    ['total below the rows received stops at total', { total: 2, contents: ten }, [1, 2]],
    ['no total places nothing', { contents: ten }, []],
    ['no contents places nothing', { total: 3 }, []],
    ['an error answer places nothing', { status: 2, message: '参数错误' }, []],
    ['no answer at all', null, []],
    ['holes in contents are skipped', { total: 3, contents: [poi(1), null as unknown as MapPoi, poi(3)] }, [1, 3]],
  ])('%s', (_name, answer, ids) => {
    // A hole still uses up one of the `total` places, because the slice runs before the filter:
    // total 3 over 1, null, 3 gives two rows.
    expect(answerPois(answer).map((p) => p.content_id)).toEqual(ids);
  });
});
