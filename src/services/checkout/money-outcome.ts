/** The problem type the server gives a payment for something already covered. */
export const ALREADY_PAID_TYPE = '/problems/already-paid';

/** The server refused a payment because the money for it has already been received. */
export function isAlreadyPaid(failure: unknown): boolean {
  const record = failure as { status?: unknown; type?: unknown } | null | undefined;
  return record?.status === 409 && record?.type === ALREADY_PAID_TYPE;
}

/**
 * A call that moved money got no answer (time-out or lost connection): the server may well have
 * booked it, so this is no failure, and the money must not be asked for again as if it were.
 */
export function isOutcomeUnknown(failure: unknown): boolean {
  const record = failure as { status?: unknown } | null | undefined;
  return record?.status === 0;
}
