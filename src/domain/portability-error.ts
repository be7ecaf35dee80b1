/**
 * Why a file could not be read. Each reason has its own localized message under
 * "portability.errors.<reason>", so the user learns what was wrong with the file.
 */
export type PortabilityErrorReason =
  | 'unknownFileType'
  | 'noCardInPng'
  | 'damagedPng'
  | 'invalidBase64'
  | 'invalidJson'
  | 'unknownSpec'
  | 'wrongFieldType'
  | 'tooLarge'
  | 'zipBomb'
  | 'damagedZip'
  | 'notABackup'
  | 'newerBackup'
  | 'invalidRecords'
  | 'notAChat';

export class PortabilityError extends Error {
  constructor(
    readonly reason: PortabilityErrorReason,
    detail?: string,
  ) {
    super(detail ? `${reason}: ${detail}` : reason);
    this.name = 'PortabilityError';
  }
}
