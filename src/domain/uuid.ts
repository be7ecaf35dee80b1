import { randomUUID } from '@/platform/random-uuid';

/** A random version-4 UUID from the platform's secure source, in lower case (iOS answers in upper). */
export function getUUID(): string {
  return randomUUID().toLowerCase();
}
