/**
 * The technician named by a work-card message's attachment (JSON text holding `workerId`).
 * An empty, unreadable or incomplete attachment names nobody, and the list says so.
 */
export function workcardWorkerId(attachment: string | null | undefined): number | undefined {
  if (!attachment) {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(attachment);
  } catch {
    return undefined;
  }
  const id = Number((parsed as { workerId?: unknown } | null)?.workerId);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}
