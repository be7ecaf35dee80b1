import { CharacterDetailsPage } from '@/features/characters/character-details-page';

export default function CharacterDetailsScreen() {
  return <CharacterDetailsPage />;
}
