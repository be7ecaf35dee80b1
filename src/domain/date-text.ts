// One way of writing a moment for people, wherever the app shows one: as the device's locale writes a
// date with its time of day. Every message's date is stored in this form, seconds included, when the
// message is made; a chat's start and last time are written in the same form to the minute, which
// leaves room for them on a row.

export type DateTimePrecision = 'seconds' | 'minutes';

const toTheMinute: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: '2-digit' };

export function dateTimeText(moment: Date, precision: DateTimePrecision = 'seconds'): string {
  return precision === 'seconds' ? moment.toLocaleString() : moment.toLocaleString(undefined, toTheMinute);
}

/** The same for an ISO time; '' for a text that names no moment. */
export function dateTimeTextOf(iso: string, precision: DateTimePrecision = 'seconds'): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? '' : dateTimeText(moment, precision);
}
