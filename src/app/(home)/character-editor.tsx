import { CharacterEditorPage } from '@/features/characters/character-editor-page';

export default function CharacterEditorScreen() {
  return <CharacterEditorPage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
