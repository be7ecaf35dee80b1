// One way of writing a moment for people, wherever the app shows one: as the device's locale writes a
// date with its time of day. Every message's date is stored in this form when the message is made,
// so a chat's start and last time, written here from their ISO times, read like the messages' dates.

export function dateTimeText(moment: Date): string {
  return moment.toLocaleString();
}

/** The same for an ISO time; '' for a text that names no moment. */
export function dateTimeTextOf(iso: string): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? '' : dateTimeText(moment);
}
