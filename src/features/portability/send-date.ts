// Reading the `send_date` of chat exports leniently: the apps that write them have used ISO text,
// epoch milliseconds (as a number or text) and their own human-readable forms over the years.
const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

// "December 24, 2026 10:00am", "Dec 24, 2026 10:00 PM"
const HUMAN = /^([a-z]+)\.? (\d{1,2}), (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))? ?([ap]m)?$/i;
// "2026-12-24@10h00m05s", "2026-12-24 @10h 00m 05s 120ms"
const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2}) ?@(\d{1,2})h ?(\d{1,2})m ?(\d{1,2})s(?: ?(\d{1,3})ms)?$/;

function fromHuman(match: RegExpExecArray): Date | null {
  const month = MONTHS.findIndex((name) => name.startsWith(match[1].toLowerCase()) && match[1].length >= 3);
  if (month < 0) return null;
  let hours = Number(match[4]);
  const meridiem = match[7]?.toLowerCase();
  if (meridiem) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (meridiem === 'pm' ? 12 : 0);
  }
  return new Date(Number(match[3]), month, Number(match[2]), hours, Number(match[5]), Number(match[6] ?? 0));
}

const valid = (date: Date | null) => (date !== null && Number.isFinite(date.getTime()) ? date : null);

/** The moment a `send_date` names, or null when it names none. Dates without a zone are local time. */
export function parseSendDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? valid(new Date(value)) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d{9,}$/.test(text)) return valid(new Date(Number(text)));
  const human = HUMAN.exec(text);
  if (human) return valid(fromHuman(human));
  const stamp = STAMP.exec(text);
  if (stamp) {
    const [, y, mo, d, h, mi, s, ms] = stamp.map(Number);
    return valid(new Date(y, mo - 1, d, h, mi, s, Number.isNaN(ms) ? 0 : ms));
  }
  if (/^\d{4}-\d{2}-\d{2}/.test(text)) return valid(new Date(text));
  return null;
}
