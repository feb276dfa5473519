/*
 * Checks how a company application becomes valid and how its pictures turn into server ids. Each
 * upload test gives `UploadSequence` its own fake, which records the local paths, hands out
 * counted ids or throws, so the order and number of uploads can be read afterwards. The cases
 * cover a new application, a second pass after a failure and an edit without changes.
 */
import { mediaFilePath } from '../../../services/media-path';
import { Company } from '../../../services/models/company';
import { MediaFile } from '../../../services/models/media-file';
import { UploadSequence } from '../../../services/upload-sequence';
import { CompanyForm, companyFormFromRecord, companyFormValid, uploadCompanyPictures } from './company-form';

const file = (id: number): MediaFile => ({ id, module: 'Corvel', groupName: 'company_cert', hashname: `${id}.png` });

/**
 * A complete new application. `address` and `busynessScop` are left out on purpose, because the
 * form must be valid without them.
 */
const NEW_FORM: CompanyForm = {
  user: 2, city: 340100, contact: '周晓云', contactTel: '139', name: '晓云保洁', tel: '0551', email: 'a@b.c',
  contactFace: 'blob:face', contactCardFront: 'blob:front', contactCardBack: 'blob:back', licenseImage: 'blob:licence', media: ['blob:s1', 'blob:s2', 'blob:s3'],
};

describe('company form', () => {
  it.each([
    { change: {}, valid: true },
    { change: { media: [] }, valid: false },
    { change: { email: '' }, valid: false },
    { change: { licenseImage: undefined }, valid: false },
    { change: { address: undefined, busynessScop: undefined }, valid: true },
  ])('validity with $change: $valid', ({ change, valid }) => {
    expect(companyFormValid({ ...NEW_FORM, ...change })).toBe(valid);
  });

  it('uploads face, front, back, licence, then the site photos; the body keeps "busynessScop" and leaves out what was never filled', async () => {
    const sent: string[] = [];
    let next = 600;
    const groups = new Set<string>();
    // The comma expression records path and group, then returns the file. Ids count up from 600,
    // so each id also tells the position: the licence, sent fourth, gets 603.
    const uploads = new UploadSequence(async (local, group) => (sent.push(local), groups.add(group), file(next++)));
    const body = await uploadCompanyPictures({ ...NEW_FORM, busynessScop: '保洁', media: [...NEW_FORM.media] }, null, uploads);
    expect(sent).toEqual(['blob:face', 'blob:front', 'blob:back', 'blob:licence', 'blob:s1', 'blob:s2', 'blob:s3']);
    expect([...groups]).toEqual(['company_cert']);
    // The JSON round trip drops keys whose value is undefined, leaving just what a request would
    // carry.
    const wire = JSON.parse(JSON.stringify(body));
    expect(wire).toMatchObject({ contactFace: 600, contactCardFront: 601, contactCardBack: 602, licenseImage: 603, media: [604, 605, 606], busynessScop: '保洁' });
    expect(Object.keys(wire)).not.toContain('address');
    expect(Object.keys(wire)).not.toContain('id');
  });

  it('a failed third site photo: the next pass sends only that photo, and every photo once', async () => {
    const sent: string[] = [];
    let next = 600;
    let fail = true;
    const uploads = new UploadSequence(async (local) => {
      sent.push(local);
      if (local === 'blob:s3' && fail) {
        fail = false;
        throw { exception: '上传失败，请稍后重试' };
      }
      return file(next++);
    });
    // The same body serves both passes, because finished uploads are written into it:
    // `licenseImage` is already 603 after the failure. The failed attempt uses up no id, so the
    // third site photo gets 606 in the second pass.
    const body = { ...NEW_FORM, media: [...NEW_FORM.media] };
    await expect(uploadCompanyPictures(body, null, uploads)).rejects.toEqual({ exception: '上传失败，请稍后重试' });
    expect(body.licenseImage).toBe(603);
    await uploadCompanyPictures(body, null, uploads);
    expect(body.media).toEqual([604, 605, 606]);
    expect(sent.filter((local) => local === 'blob:s1')).toHaveLength(1);
  });

  it('editing with nothing changed uploads nothing and sends the stored ids in their order', async () => {
    const stored: Company = {
      id: 3, name: '晓云保洁', city: 340100, user: 2, email: 'a@b.c', tel: '0551', contact: '周', contactTel: '139',
      contactFace: file(1), contactCardFront: file(2), contactCardBack: file(3), licenseImage: file(4), media: [file(11), file(12)],
    };
    // The form shows stored pictures as paths, and the body must turn those same paths back into
    // ids, such as 11 and 12.
    const form = companyFormFromRecord({ media: [], user: 2, city: 340100 }, stored);
    expect(form.media).toEqual([mediaFilePath(file(11)), mediaFilePath(file(12))]);
    // Any upload at all would throw here and fail the test.
    const uploads = new UploadSequence(async () => {
      throw new Error('nothing should be uploaded');
    });
    const body = await uploadCompanyPictures({ ...form, media: [...form.media] }, stored, uploads);
    expect([body.id, body.contactFace, body.contactCardFront, body.contactCardBack, body.licenseImage, body.media]).toEqual([3, 1, 2, 3, 4, [11, 12]]);
  });
});
