// The generator opened to find a picture for one character (from the creator or the details page)
// hands its picture back through the receiver that screen left here. The receiver is a plain value,
// not state: only the generator opened just after reads it, and it is let go when that one closes,
// so a generator opened any other way shows no "Use as picture".

/** Takes the compressed picture (a file URI, or a data: URL on the web). */
export type PictureReceiver = (imageUrl: string) => void;

let waiting: PictureReceiver | null = null;

/** Leaves the receiver for the generator about to open. */
export function offerPictureReceiver(receiver: PictureReceiver) {
  waiting = receiver;
}

/** The receiver left for this generator, if any; it is the generator's until releasePictureReceiver. */
export function claimPictureReceiver(): PictureReceiver | null {
  return waiting;
}

export function releasePictureReceiver(receiver: PictureReceiver | null) {
  if (receiver !== null && waiting === receiver) waiting = null;
}
