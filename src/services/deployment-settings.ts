/** What one deployment sets in `settings.json` beside `index.html`. */
export interface DeploymentSettings {
  serverUrl: string;
  mapHost: string;
  /** Map provider access key: sent with map requests only, never logged or shown. */
  mapAk: string;
  workerGeotableId: number;
  jobGeotableId: number;
  /** The operator's contacts shown on the about screen; empty when the deployment names none. */
  siteUrl?: string;
  weiboUrl?: string;
  hotline?: string;
  /** The operator as party B of advertiser contracts. */
  operator?: OperatorDetails;
}

export interface OperatorDetails {
  name: string;
  address: string;
  legalRepresentative: string;
  tel: string;
  bank: string;
  account: string;
}

const OPERATOR_KEYS: (keyof OperatorDetails)[] = ['name', 'address', 'legalRepresentative', 'tel', 'bank', 'account'];

/** The operator's details as the deployment gives them; a detail not given is blank. */
export function operatorDetails(raw: unknown): OperatorDetails {
  const doc = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return Object.fromEntries(OPERATOR_KEYS.map((key) => [key, typeof doc[key] === 'string' ? doc[key] : ''])) as unknown as OperatorDetails;
}

const REQUIRED: (keyof DeploymentSettings)[] = ['serverUrl', 'mapHost', 'mapAk', 'workerGeotableId', 'jobGeotableId'];

/** Checks a settings document and gives it typed; the message names the missing keys, never a value. */
export function parseSettings(raw: unknown): DeploymentSettings {
  const doc = (raw ?? {}) as Record<string, unknown>;
  const missing = REQUIRED.filter((k) => doc[k] === undefined || doc[k] === null || doc[k] === '');
  if (missing.length) {
    throw new Error(`settings.json 缺少设置：${missing.join(', ')}`);
  }
  return {
    serverUrl: String(doc['serverUrl']).replace(/\/+$/, ''),
    mapHost: String(doc['mapHost']).replace(/\/+$/, ''),
    mapAk: String(doc['mapAk']),
    workerGeotableId: Number(doc['workerGeotableId']),
    jobGeotableId: Number(doc['jobGeotableId']),
    ...(doc['operator'] !== undefined ? { operator: operatorDetails(doc['operator']) } : {}),
    ...optionalTexts(doc, ['siteUrl', 'weiboUrl', 'hotline']),
  };
}

function optionalTexts(doc: Record<string, unknown>, keys: (keyof DeploymentSettings)[]): Partial<DeploymentSettings> {
  const present = keys.filter((key) => doc[key] !== undefined && doc[key] !== null);
  return Object.fromEntries(present.map((key) => [key, String(doc[key])]));
}

/**
 * How the settings are asked for: the start page preloads them with crossorigin="anonymous",
 * and a preload is reused only by a request of the same mode and credentials. The server marks
 * the file no-store, so no stale copy is kept.
 */
export const SETTINGS_REQUEST: RequestInit = { mode: 'cors', credentials: 'same-origin' };

/** Reads the settings file served beside the start page. */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<DeploymentSettings> {
  const answer = await fetcher('settings.json', SETTINGS_REQUEST);
  if (!answer.ok) {
    throw new Error(`无法读取 settings.json（${answer.status}）`);
  }
  return parseSettings(await answer.json());
}
