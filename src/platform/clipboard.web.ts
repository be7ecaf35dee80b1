// The async Clipboard API needs a secure context and focus; a plain http page on a LAN address has
// neither, so the selection-and-copy command stays as the fallback there.
import type { ClipboardPlatform } from './clipboard-types';

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const copyText: ClipboardPlatform['copyText'] = async (text) => {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission or no focus): try the older way.
  }
  return copyWithSelection(text);
};
