import { pickFile } from '@/platform/files';

import { PortabilityError } from '@/domain/portability-error';

/** Lets the user choose a file and reads it, refusing one over `maxBytes` before reading it; null on cancel. */
export async function readPickedFile(accept: string[], maxBytes: number): Promise<{ name: string; bytes: Uint8Array } | null> {
  const file = await pickFile({ accept });
  if (!file) return null;
  if (file.size !== null && file.size > maxBytes) throw new PortabilityError('tooLarge');
  const bytes = await file.read();
  if (bytes.length > maxBytes) throw new PortabilityError('tooLarge');
  return { name: file.name, bytes };
}
