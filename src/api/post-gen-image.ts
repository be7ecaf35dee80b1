import { blobToBase64 } from './blob-to-base64';
import { fail, ok, type Result } from './result';
import { post } from './send-post';
import type { GenImageRequest } from './types';

/** Rendering can be slow, but a request that hangs must not hold the screen forever. */
export const GEN_IMAGE_TIMEOUT_MS = 60000;

/**
 * Renders a picture and completes with it as a data URL, or with the problem: `timeout` when the limit
 * passed first. The limit covers the request and the body download, not the Base64 conversion.
 */
export async function postGenImage(
  body: GenImageRequest,
  { timeoutMs = GEN_IMAGE_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<Result<string>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const cut = (): Result<string> => fail({ kind: controller.signal.aborted ? 'timeout' : 'offline' });
  let blob: Blob;
  try {
    const answer = await post(
      '/gen-image',
      { prompt: body.prompt, width: body.width, height: body.height },
      { accept: 'image/jpeg', signal: controller.signal },
    );
    if (!answer.ok) return answer.problem.kind === 'offline' ? cut() : answer;
    blob = await answer.value.blob();
  } catch {
    return cut();
  } finally {
    clearTimeout(timer);
  }
  try {
    return ok(await blobToBase64(blob));
  } catch {
    return fail({ kind: 'malformed' });
  }
}
