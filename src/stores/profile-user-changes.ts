import { type LearnedProfile, type LearnedProfileField } from '@/domain/profile';
/**
 * Which learned profile fields the user changed or erased, and when, kept in memory for the run.
 *
 * Profile learning asks the backend about one line and merges the answer seconds later. An answer
 * to a line sent before the user erased or corrected a field must not bring the old fact back: a
 * learning call takes a mark when it starts, and on arrival drops every field the user changed
 * since that mark. Facts learned from lines sent after the change are merged as usual.
 */

let sequence = 0;
const changedAt = new Map<LearnedProfileField, number>();

/** The moment a learning call starts, to compare with the user's changes later. */
export function profileChangeMark(): number {
  return sequence;
}

export function noteUserChangedFields(fields: readonly LearnedProfileField[]) {
  sequence += 1;
  for (const field of fields) changedAt.set(field, sequence);
}

/** The learned fields that the user has not changed since mark. */
export function withoutUserChangesSince(learned: Partial<LearnedProfile>, mark: number): Partial<LearnedProfile> {
  const kept: Partial<LearnedProfile> = {};
  for (const [field, value] of Object.entries(learned) as [LearnedProfileField, string][]) {
    if ((changedAt.get(field) ?? 0) <= mark) kept[field] = value;
  }
  return kept;
}
