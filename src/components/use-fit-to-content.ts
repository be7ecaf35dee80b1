import type { UseFitToContent } from './use-fit-to-content-types';

/** Phones size a multi-line input to its content themselves (up to its maxHeight). */
export const useFitToContent: UseFitToContent = (forwardedRef) => forwardedRef;
