// The home screen's records: job types with their counts, the user's branches, and the
// reply of the unread-comment count (also the reply of the version check).
import { UnreadableReplyError } from './json/reply_error';
import { bool, defineRecord, int, text, type RecordOf } from './json/schema';

const pjTypeHomeFields = [int('Id'), text('Name'), text('Num')] as const;

/** One job type of a branch; "Num" is the service's own formatted count. */
export const PJTypeHome = defineRecord('PJTypeHome', pjTypeHomeFields);
export type PJTypeHome = RecordOf<typeof pjTypeHomeFields>;

const userBranchsFields = [int('Id'), text('Name'), text('Note'), text('UserId')] as const;

/** One branch the user may switch to; "Note" is its logo address, "UserId" the user's id there. */
export const UserBranchs = defineRecord('UserBranchs', userBranchsFields);
export type UserBranchs = RecordOf<typeof userBranchsFields>;

const countCommentFields = [bool('Success'), text('Message')] as const;

/** The reply of "/CountComment" and of "/CheckVersionApp". */
export const CountComment = defineRecord('CountComment', countCommentFields);
export type CountComment = RecordOf<typeof countCommentFields>;

/**
 * The unread count of a "/CountComment" reply: "Message" as a whole decimal integer, sign
 * allowed, nothing before or after it ("3 ใหม่" and "12abc" are not counts).
 */
export function unreadCount(reply: CountComment): number {
  const message = reply.message;
  if (message === null || !/^[+-]?[0-9]+$/.test(message)) {
    throw new UnreadableReplyError('CountComment.Message: not a decimal integer');
  }
  return Number(message);
}
