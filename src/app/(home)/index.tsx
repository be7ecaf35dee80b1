import { HomePage } from '@/features/characters/home-page';

export default function HomeScreen() {
  return <HomePage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
