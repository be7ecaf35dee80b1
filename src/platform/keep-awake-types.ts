/** Keeps the screen on until the returned release is called; releasing twice is harmless. Never throws. */
export type KeepScreenAwake = (tag: string) => () => void;
