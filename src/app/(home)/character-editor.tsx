import { CharacterEditorPage } from '@/features/characters/character-editor-page';

export default function CharacterEditorScreen() {
  return <CharacterEditorPage />;
}
