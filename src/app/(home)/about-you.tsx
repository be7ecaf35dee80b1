import { AboutYouPage } from '@/features/about-you/about-you-page';

export default function AboutYouScreen() {
  return <AboutYouPage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
