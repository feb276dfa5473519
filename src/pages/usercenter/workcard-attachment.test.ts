/*
 * Checks that a worker id is read from the attachment's JSON as number or text, and that anything
 * unusable gives undefined without throwing, so callers need no catch.
 */
import { workcardWorkerId } from './workcard-attachment';

describe('work-card attachment', () => {
  it.each([
    ['a good attachment', '{"workerId":12}', 12],
    ['an id as text', '{"workerId":"12"}', 12],
    ['an empty one', '', undefined],
    ['none at all', undefined, undefined],
    ['broken JSON', '{"workerId":', undefined],
    ['an object without workerId', '{"id":12}', undefined],
    ['JSON null', 'null', undefined],
    ['an id that is no id', '{"workerId":"x"}', undefined],
  ])('%s names worker %j', (_case, attachment, worker) => {
    expect(workcardWorkerId(attachment)).toBe(worker);
  });
});
