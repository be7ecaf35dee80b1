import { convertedDeviceLanguage } from '@/localization';
import type { ChatRecord } from '@/domain/chat';

// Dates are written in the interface language (Traditional Chinese for "zh").
const locale = convertedDeviceLanguage === 'zh' ? 'zh-TW' : convertedDeviceLanguage;

function formatted(iso: string, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString(locale, options);
}

/** The chat's own title, else the day it was started. */
export function chatTitleOf(chat: Pick<ChatRecord, 'title' | 'createdAt'>): string {
  return chat.title ?? formatted(chat.createdAt, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** When the chat was last talked in, short. */
export function chatTimeOf(chat: Pick<ChatRecord, 'lastMessageAt'>): string {
  return formatted(chat.lastMessageAt, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}
