import { CharacterDetailsPage } from '@/features/characters/character-details-page';

export default function CharacterDetailsScreen() {
  return <CharacterDetailsPage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
