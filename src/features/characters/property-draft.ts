// What is typed in the property editor, kept as it is typed, so that a reload or a killed app
// opens the editor with the text again. The record itself changes only on Save; leaving the
// editor by going back drops the draft with what was typed.
import type { CharacterTextField } from '@/domain/character';
import { storage } from '@/platform/storage';

export const PROPERTY_DRAFT_KEY = 'character-editor.draft';

type PropertyDraft = { characterId: string; propertyName: string; storedText: string; text: string };

const isDraft = (value: unknown): value is PropertyDraft =>
  typeof value === 'object' &&
  value !== null &&
  ['characterId', 'propertyName', 'storedText', 'text'].every((name) => typeof (value as Record<string, unknown>)[name] === 'string');

/** The text typed for this field, when it was typed over the value that is stored now; else null. */
export async function readPropertyDraft(characterId: string, propertyName: CharacterTextField, storedText: string): Promise<string | null> {
  try {
    const text = await storage.getItem(PROPERTY_DRAFT_KEY);
    const draft: unknown = text === null ? null : JSON.parse(text);
    if (!isDraft(draft)) return null;
    const matches = draft.characterId === characterId && draft.propertyName === propertyName && draft.storedText === storedText;
    return matches ? draft.text : null;
  } catch {
    return null;
  }
}

export function writePropertyDraft(draft: { characterId: string; propertyName: CharacterTextField; storedText: string; text: string }) {
  storage.setItem(PROPERTY_DRAFT_KEY, JSON.stringify(draft)).catch(() => undefined);
}

export function clearPropertyDraft() {
  storage.removeItem(PROPERTY_DRAFT_KEY).catch(() => undefined);
}
