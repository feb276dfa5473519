import { MediaFile } from './media-file';

export interface AuthToken {
  token?: string;
}

export interface User {
  id: number;
  nickname: string;
  avatar?: MediaFile | null | '';
}

/** One role's certification: status 1 means passed; a missing summary means never applied. */
export interface CertificationSummary {
  id: number;
  name: string;
  status: number;
}

export interface CertificationSummaries {
  worker?: CertificationSummary | null;
  company?: CertificationSummary | null;
  promotion?: CertificationSummary | null;
  work?: CertificationSummary | null;
}

export interface Member {
  id: number;
  user: User;
  city?: { id: number; name?: string } | null;
  gender?: number;
  point?: number;
  account1?: number | string;
  account2?: number | string;
  account3?: number | string;
  /** Arrives as JSON text; `getProfile` parses it. */
  data: CertificationSummaries;
}

export interface LoginCredentials {
  username: string;
  password: string;
  grant_type: 'password';
}

/** True only for a present summary whose status is 1. */
export function hasPassed(summary: CertificationSummary | null | undefined): boolean {
  return !!summary && summary.status === 1;
}
