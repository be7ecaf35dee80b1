import { blobToBase64 } from './blob-to-base64';
import { discardBody, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import type { GenImageRequest, GenImageResult } from './types';

/** Rendering can be slow, but a request that hangs must not hold the screen forever. */
export const GEN_IMAGE_TIMEOUT_MS = 60000;

const ERROR_RESULT: GenImageResult = { image: null, status: 'error' };

/**
 * Renders a picture and returns it as a data URL. Rejects only when a backend setting is missing;
 * every other failure becomes the error result. The time limit covers the request and the body
 * download, not the Base64 conversion.
 */
export async function postGenImage(
  body: GenImageRequest,
  { timeoutMs = GEN_IMAGE_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<GenImageResult> {
  const settings = requireApiSettings();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await sendPost(
      settings,
      '/gen-image',
      { prompt: body.prompt, width: body.width, height: body.height },
      { accept: 'image/jpeg', signal: controller.signal },
    );
    if (!response.ok) {
      clearTimeout(timer);
      discardBody(response);
      return ERROR_RESULT;
    }
    const blob = await response.blob();
    clearTimeout(timer);
    return { image: await blobToBase64(blob), status: 'success' };
  } catch {
    clearTimeout(timer);
    if (controller.signal.aborted) console.log('Request timed out');
    return ERROR_RESULT;
  }
}
