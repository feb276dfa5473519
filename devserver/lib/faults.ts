import { isPlainObject } from './body';
import { badRequest } from './problem';

/** A stall holds the request unanswered until the client gives up (or the server closes). */
export const FAULT_KINDS = ['status', 'malformed', 'drop', 'delay', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An HTTP method, or "*" for any. */
  method: string;
  /** An exact path without query, or a prefix ending in "*". */
  path: string;
  /** How many of the next matching requests it hits. */
  times: number;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

const MAX_DELAY_MS = 120_000;

/** Checks a fault as the test control receives it. */
export function parseFault(input: unknown): Fault {
  if (!isPlainObject(input)) throw badRequest('故障描述必须是 JSON 对象');
  const { method, path, times = 1, kind, status, body, delayMs } = input;
  if (typeof method !== 'string' || method === '') throw badRequest('缺少 method');
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path 必须以 / 开头');
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw badRequest('times 必须是正整数');
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) throw badRequest(`kind 必须是 ${FAULT_KINDS.join('、')} 之一`);
  const fault: Fault = { method: method.toUpperCase(), path, times, kind: kind as FaultKind };
  if (status !== undefined || kind === 'status') {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw badRequest('status 必须是 100 到 599 之间的整数');
    }
    fault.status = status;
  }
  if (kind === 'delay') {
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw badRequest(`delayMs 必须在 0 到 ${MAX_DELAY_MS} 之间`);
    }
    fault.delayMs = delayMs;
  }
  if (body !== undefined) fault.body = body;
  return fault;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Faults waiting for their requests, in the order they were set. */
export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first fault matching the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.method === '*' || f.method === method) && pathMatches(f.path, path));
    if (!fault) return undefined;
    fault.times--;
    if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  pending(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}
