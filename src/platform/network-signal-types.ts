export type NetworkSignal = {
  /** False only when the device says it has no network at all; true when it has one or cannot tell. */
  isOnline(): boolean;
  /** Calls listener each time the device has a network again; returns the removal. */
  onOnline(listener: () => void): () => void;
};
