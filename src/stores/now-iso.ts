/** The device clock as ISO 8601 text in UTC with milliseconds, e.g. "2025-01-31T09:05:00.123Z". */
export function nowIso(): string {
  return new Date().toISOString();
}
