/*
 * Turns a member's certification summaries into four short status texts, by pure functions without
 * state. `certNotes` passes each summary to `certNote`, which leaves the pass decision to
 * `summaryPassed`.
 */
import { CertificationSummaries, CertificationSummary } from '../../../services/models/member';

export const NOTE_TEXTS = {
  none: '未认证',
  passed: '已认证',
  failed: '未通过',
  recruitmentNone: '未开通',
  recruitmentOpen: '已开通',
} as const;

/**
 * Wider than the model: status may also be text or null, and the other fields may be absent.
 */
type SummaryLike = Partial<Omit<CertificationSummary, 'status'>> & { status?: number | string | null };

/** Status 1, as a number or as its text, is a pass. */
export function summaryPassed(summary: SummaryLike | null | undefined): boolean {
  return !!summary && (summary.status === 1 || summary.status === '1');
}

/** One row's note: never applied, passed, or anything else (pending and refused alike). */
export function certNote(summary: SummaryLike | null | undefined, recruitment = false): string {
  if (!summary) {
    return recruitment ? NOTE_TEXTS.recruitmentNone : NOTE_TEXTS.none;
  }
  if (summaryPassed(summary)) {
    return recruitment ? NOTE_TEXTS.recruitmentOpen : NOTE_TEXTS.passed;
  }
  return NOTE_TEXTS.failed;
}

export interface CertNotes {
  workerStatus: string;
  companyStatus: string;
  promotionStatus: string;
  workStatus: string;
}

/**
 * Without data every row counts as never applied; only `work` asks for the recruitment wording, so
 * its missing summary reads 未开通 instead of 未认证.
 */
export function certNotes(data: CertificationSummaries | null | undefined): CertNotes {
  return {
    workerStatus: certNote(data?.worker),
    companyStatus: certNote(data?.company),
    promotionStatus: certNote(data?.promotion),
    workStatus: certNote(data?.work, true),
  };
}
