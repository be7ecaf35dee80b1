export { NotFoundPage as default } from '@/features/recovery/not-found-page';
