// How long a typed line may be: the backend refuses any text past its limit, so the input holds a
// longer line back instead of storing it and getting an apology whose Try again can never succeed.
import { maxTextLength } from '@contract/limits';

/** From this share of the limit on, the input shows how much of it the line uses. */
export const COUNTER_FROM = 0.9;

export type LineLength = {
  /** The line's length in UTF-16 code units, as the backend counts it. */
  length: number;
  limit: number;
  /** Past the limit: the line cannot be sent. */
  tooLong: boolean;
  /** Near or past the limit: the counter shows. */
  showCounter: boolean;
};

export function lineLengthOf(text: string, limit: number = maxTextLength): LineLength {
  const { length } = text;
  return { length, limit, tooLong: length > limit, showCounter: length >= limit * COUNTER_FROM };
}
