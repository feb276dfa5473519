/*
 * Pins the wording rules for a single summary and for a whole set. The first table runs every
 * summary through both wordings, plain and recruitment; the second checks that each summary
 * reaches its own row, also when the set is absent, holds nulls or lacks a key.
 */
import { CertificationSummaries } from '../../../services/models/member';
import { certNote, certNotes } from './cert-notes';

describe('certification notes', () => {
  it.each([
    { summary: { id: 1, name: 'x', status: 1 }, role: '已认证', recruitment: '已开通' },
    { summary: { id: 1, name: 'x', status: '1' }, role: '已认证', recruitment: '已开通' },
    { summary: { id: 1, name: 'x', status: 0 }, role: '未通过', recruitment: '未通过' },
    { summary: { id: 1, name: 'x', status: 2 }, role: '未通过', recruitment: '未通过' },
    { summary: { id: 1, name: 'x' }, role: '未通过', recruitment: '未通过' },
    { summary: null, role: '未认证', recruitment: '未开通' },
    { summary: undefined, role: '未认证', recruitment: '未开通' },
  ])('status $summary.status: "$role", recruitment "$recruitment"', ({ summary, role, recruitment }) => {
    // The cast lets one table mix a numeric status, a text status and none at all.
    expect(certNote(summary as never)).toBe(role);
    expect(certNote(summary as never, true)).toBe(recruitment);
  });

  it.each([
    { data: undefined, notes: ['未认证', '未认证', '未认证', '未开通'] },
    { data: { worker: null, company: null, promotion: null }, notes: ['未认证', '未认证', '未认证', '未开通'] },
    {
      data: { worker: { id: 1, name: 'a', status: 1 }, company: { id: 2, name: 'b', status: 0 }, work: { id: 3, name: 'c', status: 1 } },
      notes: ['已认证', '未通过', '未认证', '已开通'],
    },
  ])('each row reads its own summary: $notes', ({ data, notes }) => {
    // In the last case the four expected texts all differ, so two rows reading each other's
    // summary would fail.
    const { workerStatus, companyStatus, promotionStatus, workStatus } = certNotes(data as CertificationSummaries | undefined);
    expect([workerStatus, companyStatus, promotionStatus, workStatus]).toEqual(notes);
  });
});
