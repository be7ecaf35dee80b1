/** Size limits for files the user brings in, fixed at build time. */
export type PortabilityLimits = { maxCardBytes: number; maxBackupBytes: number };

export const DEFAULT_LIMITS: PortabilityLimits = {
  maxCardBytes: 20 * 1024 * 1024,
  maxBackupBytes: 200 * 1024 * 1024,
};

const positive = (text: string | undefined, fallback: number) => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
};

/** The `process.env.EXPO_PUBLIC_…` members stay written out: Expo inlines exactly these. */
export function getPortabilityLimits(): PortabilityLimits {
  return {
    maxCardBytes: positive(process.env.EXPO_PUBLIC_MAX_CARD_BYTES, DEFAULT_LIMITS.maxCardBytes),
    maxBackupBytes: positive(process.env.EXPO_PUBLIC_MAX_BACKUP_BYTES, DEFAULT_LIMITS.maxBackupBytes),
  };
}
