import { GenerateImagePage } from '@/features/generate-image/generate-image-page';

export default function GenerateImageScreen() {
  return <GenerateImagePage />;
}
