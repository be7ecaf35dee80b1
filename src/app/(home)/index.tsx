import { HomePage } from '@/features/characters/home-page';

export default function HomeScreen() {
  return <HomePage />;
}
