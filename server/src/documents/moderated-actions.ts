import type { Caller } from '../auth/caller.js';
import type { Moderation, ModerationAction } from '../store/moderation-log.js';
import type { Operation } from './access-rules.js';
import type { CollectionName } from './records.js';
import type { Fields } from './write-checks.js';

type ActionOf = (fields: Fields) => ModerationAction;

/**
 * The writes that are administrators' actions and go into the moderation log, by collection and
 * operation. The access rules let only administrators make them.
 */
const moderatedActions: Partial<Record<CollectionName, Partial<Record<Operation, ActionOf>>>> = {
  jobs: {
    update: (fields) => (fields.approved === true ? 'approve' : 'withdraw'),
    delete: () => 'delete',
  },
  ads: { add: () => 'publish' },
};

/** The log entry a write makes, if any: only a signed-in caller's moderated writes make one. */
export function moderationOf(
  collection: CollectionName,
  operation: Operation,
  caller: Caller | null,
  fields: Fields = {},
): Moderation | undefined {
  const actionOf = moderatedActions[collection]?.[operation];
  return actionOf && caller ? { uid: caller.uid, action: actionOf(fields) } : undefined;
}
