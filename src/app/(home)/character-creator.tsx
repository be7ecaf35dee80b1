import { CharacterCreatorPage } from '@/features/characters/character-creator-page';

export default function CharacterCreatorScreen() {
  return <CharacterCreatorPage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
