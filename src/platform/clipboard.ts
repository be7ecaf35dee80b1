// expo-clipboard also runs in the browser (the async Clipboard API, with the selection-and-copy
// fallback for pages that are not a secure context), so one module serves every platform.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard-types';

export const copyText: ClipboardPlatform['copyText'] = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
};
