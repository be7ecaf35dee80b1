// The start is over once the home list has drawn its rows: what the first screen does not need
// (other keys' reads, the notice host's chunk, moving pictures) waits for that frame. The
// characters' read-back is no such sign: it is often done before the start screen's modules have
// rendered anything, and the frame and idle moment after it could then come before the first name.
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the home list once its rows are on the screen; later calls change nothing. */
export function firstListDrawn(): void {
  markDrawn();
}

/** Settles once the home list has first drawn its rows, however long that takes (a start on another page waits for the list). */
export function whenFirstListDrawn(): Promise<void> {
  return drawn;
}
