export { NotFoundPage as default } from '@/features/recovery/not-found-page';
export { ScreenErrorBoundary as ErrorBoundary } from '@/features/recovery/screen-error-boundary';
