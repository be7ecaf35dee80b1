import { initializeAds, requestConsentInfoUpdate, showConsentForm } from '@/platform/ads';

/**
 * Asks for advertising consent (showing the form only when the service has one and still needs an
 * answer), then starts the SDK. Any failure is logged and ends the flow: without a consent update
 * the SDK is not started in this run. Never rejects, so the root layout can fire and forget it.
 */
export async function requestConsent(): Promise<void> {
  try {
    const info = await requestConsentInfoUpdate();
    if (info.isConsentFormAvailable && (info.status === 'UNKNOWN' || info.status === 'REQUIRED')) {
      await showConsentForm();
    }
    await initializeAds();
  } catch (error) {
    console.error(error);
  }
}

export function useInitializeAdmob() {
  return { requestConsent };
}
