import { MapPoi } from '../../../services/models/map-poi';

/** One item of the announcement list, in the order of the answer (nearest first). */
export interface AnnouncementEntry {
  contentId: number;
  sentence: string;
  item: MapPoi;
}

export const INTRO_TEXT = '准备播报';
export const EMPTY_INTRO_TEXT = '暂时没有数据';

/** A missing field is left out rather than read aloud as "undefined". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What is read for an item, by the map's content type (4 job, 5 part-time work, 6 and 7 promotions). */
export function announcementSentence(categoryType: number | string, item: MapPoi): string {
  const distance = text(item.distance);
  switch (Number(categoryType)) {
    case 4:
      return `推荐，距离${distance}米，需${text(item.title)}，地址${text(item.address)}，可抢单。`;
    case 5:
      return `推荐，距离${distance}米，${text(item.company)}需${text(item.category)}，工资${text(item.salary)}，可抢单。`;
    case 6:
    case 7:
      return `推荐，距离${distance}米，有${text(item.company)}，推出${text(item.title)}，快参加哦。`;
    default:
      return '';
  }
}

export function announcementEntry(categoryType: number | string, item: MapPoi): AnnouncementEntry {
  return { contentId: item.content_id, sentence: announcementSentence(categoryType, item), item };
}

export function introText(entries: readonly AnnouncementEntry[]): string {
  return entries.length > 0 ? INTRO_TEXT : EMPTY_INTRO_TEXT;
}

/** The speech endpoint's address for a text; the media player fetches it without the member's token. */
export function speechAddress(speechUrl: string, spoken: string): string {
  return `${speechUrl}?text=${encodeURIComponent(spoken)}`;
}
