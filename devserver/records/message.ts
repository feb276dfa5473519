import type { Row } from '../store';

export const MESSAGE_TYPES = ['system', 'workcard', 'collect'] as const;

export interface MessageRow extends Row {
  type: (typeof MESSAGE_TYPES)[number];
  /** The addressed member's id. */
  to: number;
  fromUsername: string;
  content: string;
  /** For work-card messages: JSON text naming the technician (`workerId`); "" for none. */
  attachment: string;
  createdTime: number;
  active: boolean;
}

export interface Message {
  id: number;
  type: string;
  to: number;
  fromUsername: string;
  content: string;
  attachment: string;
  createdTime: number;
}

export function renderMessage(row: MessageRow): Message {
  const { active: _active, ...message } = row;
  return message;
}

/** Newest first; of two sent at the same second, the later one. */
export function newestMessageFirst(a: MessageRow, b: MessageRow): number {
  return b.createdTime - a.createdTime || b.id - a.id;
}

/** The technician a work-card message hands over; undefined when its attachment names none. */
export function workcardWorkerId(row: MessageRow): number | undefined {
  if (row.type !== 'workcard') return undefined;
  try {
    const id: unknown = (JSON.parse(row.attachment) as { workerId?: unknown } | null)?.workerId;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
