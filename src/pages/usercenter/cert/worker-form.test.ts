/*
 * Tests the technician form's pure helpers and its upload chain. Card recognition or a stored
 * record fills the form, workerBody turns the form into a request body, and uploadWorkerPictures
 * then swaps the pictures for file ids. The clock is passed in and the uploads are recorded by a
 * fake, so ages, ids and upload order are all predictable.
 */
import { mediaFilePath } from '../../../services/media-path';
import { MediaFile } from '../../../services/models/media-file';
import { Worker } from '../../../services/models/worker';
import { UploadSequence } from '../../../services/upload-sequence';
import { WorkerForm, ageFromBirthday, recognisedFields, uploadWorkerPictures, workerBody, workerFormFromRecord, workerFormValid } from './worker-form';

const file = (id: number): MediaFile => ({ id, module: 'Corvel', groupName: 'worker_cert', hashname: `${id}.png` });
/**
 * A fixed present in Unix seconds, so that the expected ages do not depend on the day of the run.
 */
const NOW = 1798761600;

/**
 * Fills each required field; media may stay empty because certificates are not required.
 */
const FILLED: WorkerForm = {
  face: 'blob:face', cardFront: 'blob:front', cardBack: 'blob:back', realname: '周晓云', genderName: '女', age: 34,
  idcNumber: '340104199208154528', address: '安徽省合肥市', gender: 2, workYears: '6', tel: '13900000000', user: 2, media: [],
};

/**
 * Records each local reference sent and the groups used, and numbers the stored files from 500 in
 * the order of upload, so an id in a result tells which upload produced it.
 */
function recordingUploads() {
  const sent: string[] = [];
  let next = 500;
  const groups = new Set<string>();
  return { sent, groups, uploads: new UploadSequence(async (local, group) => (sent.push(local), groups.add(group), file(next++))) };
}

describe('technician form', () => {
  // Ages are rounded down: a birthday one second short of 30 years gives 29, while 45 years and
  // 86399 seconds still give 45.
  it.each([
    { n: 0, offset: 0, age: 0 },
    { n: 30, offset: 0, age: 30 },
    { n: 30, offset: 1, age: 29 },
    { n: 45, offset: -86399, age: 45 },
  ])('a birthday 31536000 × $n seconds (+$offset) before now is $age years', ({ n, offset, age }) => {
    expect(ageFromBirthday(NOW - 31536000 * n + offset, NOW)).toBe(age);
  });

  // The number is the text's index in genderArray; a text not found there gives 0.
  it.each([
    { sex: '女', gender: 2 },
    { sex: '男', gender: 1 },
    { sex: '未知', gender: 0 },
  ])('a recognised "$sex" gives gender $gender and keeps the text', ({ sex, gender }) => {
    const read = recognisedFields({ name: '周晓云', sex, num: '3401', birthday: NOW - 31536000 * 20, file: file(9), address: 'a', nationality: '汉', birth: '2006-01-01' }, NOW);
    expect(read?.cardFrontId).toBe(9);
    expect(read?.fields).toMatchObject({ realname: '周晓云', gender, genderName: sex, age: 20, idcNumber: '3401', cardFront: mediaFilePath(file(9)) });
    // Gender 0 must still pass here, since only undefined, null and empty text count as unfilled.
    expect(workerFormValid({ ...FILLED, ...read!.fields })).toBe(true);
  });

  // A missing or empty name is what marks a card as unread.
  it.each([{ result: { name: '' } }, { result: {} }, { result: null }])('nothing is taken from an unread card ($result)', ({ result }) => {
    expect(recognisedFields(result, NOW)).toBeNull();
  });

  it.each([
    { change: {}, valid: true },
    { change: { gender: 0 }, valid: true },
    { change: { workYears: '' }, valid: false },
    { change: { realname: undefined }, valid: false },
    { change: { cardBack: '' }, valid: false },
  ])('validity with $change: $valid', ({ change, valid }) => {
    expect(workerFormValid({ ...FILLED, ...change })).toBe(valid);
  });

  describe('the body', () => {
    const categories = [{ id: 511, name: '餐饮服务员' }, { id: 522, name: '外卖骑手' }];

    it('sends the recognised front as its id, the job types as ids, and the position only when known', () => {
      // The recognised id 77 takes the place of the form's local reference 'blob:front'.
      const body = workerBody(FILLED, { cardFrontId: 77, categories, coords: { latitude: 31.8, longitude: 117.2 } });
      expect(body).toMatchObject({ cardFront: 77, category: [511, 522], lat: 31.8, lng: 117.2 });
      const unplaced = workerBody(FILLED, { cardFrontId: 77, categories, coords: null });
      // The keys themselves must be absent, not merely undefined.
      expect('lat' in unplaced || 'lng' in unplaced).toBe(false);
      expect(JSON.parse(JSON.stringify(unplaced))).not.toHaveProperty('lat');
    });

    it('an edit without a new front keeps the stored front', () => {
      // Without a cardFrontId the id comes from the stored record's file, not from the address
      // held in the form.
      const stored: Worker = { id: 4, cardFront: file(31) };
      expect(workerBody({ ...FILLED, cardFront: mediaFilePath(file(31)) }, { stored, categories, coords: null }).cardFront).toBe(31);
    });
  });

  describe('the upload chain', () => {
    it('uploads face, back, then the certificates in order', async () => {
      const { sent, groups, uploads } = recordingUploads();
      // The front already has its id 77 from recognition, so it takes no part in the chain and
      // uses up no number.
      const body = workerBody({ ...FILLED, media: ['blob:c1', 'blob:c2'] }, { cardFrontId: 77, categories: [], coords: null });
      const ready = await uploadWorkerPictures(body, null, uploads);
      expect(sent).toEqual(['blob:face', 'blob:back', 'blob:c1', 'blob:c2']);
      expect([...groups]).toEqual(['worker_cert']);
      expect([ready.face, ready.cardFront, ready.cardBack, ready.media]).toEqual([500, 77, 501, [502, 503]]);
    });

    it('editing: stored pictures go back as their ids; a removed stored photo is gone, a new one is added last', async () => {
      const stored: Worker = { id: 4, face: file(1), cardFront: file(2), cardBack: file(3), media: [file(11), file(12), file(13)], category: [] };
      const { form } = workerFormFromRecord({ media: [], user: 2 }, stored, NOW);
      // Drops the middle photo (12) and appends a local one.
      const edited = { ...form, media: [form.media[0], form.media[2], 'blob:new'] };
      const { sent, uploads } = recordingUploads();
      const ready = await uploadWorkerPictures(workerBody(edited, { stored, categories: [], coords: null }), stored, uploads);
      expect(sent).toEqual(['blob:new']);
      // The kept addresses are matched with the stored files and return as 11 and 13; only the new
      // picture is uploaded, so it gets the first number, 500.
      expect([ready.face, ready.cardFront, ready.cardBack, ready.media]).toEqual([1, 2, 3, [11, 13, 500]]);
    });

    it('a stored record shows gender by its index and the age worked out again', () => {
      // The empty genderName and the age 99 are there to be overridden: index 2 gives the text,
      // and the birthday gives 33.
      const stored: Worker = { id: 4, gender: 2, genderName: '', age: 99, birthday: NOW - 31536000 * 33, category: [{ id: 511, name: '餐饮服务员' }] };
      const { form, categories } = workerFormFromRecord({ media: [] }, stored, NOW);
      expect([form.genderName, form.age, form.id, form.category]).toEqual(['女', 33, 4, [511]]);
      expect(categories.map((category) => category.name)).toEqual(['餐饮服务员']);
    });
  });
});
