import type { Row } from '../store';

export const COMMENT_TYPES = ['job', 'promotion'] as const;
export type CommentType = (typeof COMMENT_TYPES)[number];

export interface CommentRow extends Row {
  type: CommentType;
  sourceId: number;
  /** The reviewing member's id; null for the seeded reviews of people outside the sample members. */
  member: number | null;
  /** The author's nickname when the review was written. */
  username: string;
  content: string;
  /** Stars, 1 to 5. */
  evaluation: number;
  createdTime: number;
  /** Hidden reviews are kept but not listed. */
  active: boolean;
}

export interface Comment {
  id: number;
  type: CommentType;
  sourceId: number;
  username: string;
  content: string;
  evaluation: number;
  createdTime: number;
}

export function renderComment(row: CommentRow): Comment {
  const { member: _member, active: _active, ...comment } = row;
  return comment;
}

export function newestCommentFirst(a: CommentRow, b: CommentRow): number {
  return b.createdTime - a.createdTime || b.id - a.id;
}
