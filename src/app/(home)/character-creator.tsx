import { CharacterCreatorPage } from '@/features/characters/character-creator-page';

export default function CharacterCreatorScreen() {
  return <CharacterCreatorPage />;
}
