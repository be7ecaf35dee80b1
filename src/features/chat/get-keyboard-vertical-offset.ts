import { getPreferredLocales } from '@/platform/locale';

const CJK_OFFSET = 140;
const DEFAULT_OFFSET = 90;

/**
 * Reads the device locale (language and region), not the interface language: CJK input
 * methods put a taller candidate bar above the keyboard.
 */
export function getKeyboardVerticalOffset(): number {
  const locale = getPreferredLocales()[0]?.languageTag ?? '';
  return ['ja', 'zh', 'ko'].some((code) => locale.includes(code)) ? CJK_OFFSET : DEFAULT_OFFSET;
}
