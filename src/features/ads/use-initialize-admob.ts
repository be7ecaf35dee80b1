/** Placeholder until the consent flow lands: resolves at once. */
export function useInitializeAdmob() {
  return { requestConsent: async (): Promise<void> => undefined };
}
