import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboard-types';

export const copyText: ClipboardPlatform['copyText'] = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
};
