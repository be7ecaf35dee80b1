import { GenerateImagePage } from '@/features/generate-image/generate-image-page';

export default function GenerateImageScreen() {
  return <GenerateImagePage />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
