// The write loop a persisted store runs after each change, shared by the snapshot stores and the
// chats:
// - At most one write is in flight. When it ends, the newest data is written if it is not what is
//   stored, so writes reach the engine in change order and changes made meanwhile share one write.
// - Another tab's write is read in (pulled) before this tab's next write, so the merge base is
//   what is stored now.
// - In browsers the change is drawn first; the write follows the frame that shows it.
// - A failed write is not reported to the user: memory keeps the change and the next change
//   writes again (`onFailure` marks that).
import { afterPaint } from '@/platform/after-paint';

export type WriteLoopSteps<D> = {
  /** False before read-back has completed, or when this run must not be saved. */
  canWrite: () => boolean;
  current: () => D;
  /** The data the engine holds, as far as this tab knows; null when unknown. */
  stored: () => D | null;
  isStored: (data: D) => boolean;
  /** What another tab stored since this tab last read or wrote; null when nothing new. */
  pull: (current: D) => Promise<D | null>;
  /** Stores the data, merged with what other tabs stored over `base`; resolves to the data now stored. */
  write: (data: D, base: D | null) => Promise<D>;
  /** Takes in the data now stored; changes made here since `since` stay on top of it. */
  adopt: (nowStored: D, since: D | null) => void;
  /** Called before each write of data that is not stored yet. */
  beforeWrite: () => void;
  onFailure: (error: unknown) => void;
};

export type WriteLoop = {
  /** Starts writing when allowed and no write runs; a running write takes later changes itself. */
  request: () => void;
  /** Another tab has stored: read that in, then write what is still this tab's own. */
  pullThenWrite: () => void;
  /** Settles once no write runs. */
  whenIdle: () => Promise<void>;
};

export function createWriteLoop<D>(steps: WriteLoopSteps<D>): WriteLoop {
  let isWriting = false;
  let writing: Promise<void> = Promise.resolve();
  let pullWanted = false;

  async function writeUntilCurrent() {
    try {
      await afterPaint();
      for (;;) {
        if (pullWanted) {
          pullWanted = false;
          const theirs = await steps.pull(steps.current());
          if (theirs !== null) steps.adopt(theirs, steps.stored());
          continue;
        }
        const data = steps.current();
        if (steps.isStored(data)) return;
        steps.beforeWrite();
        steps.adopt(await steps.write(data, steps.stored()), data);
      }
    } catch (error) {
      steps.onFailure(error);
    } finally {
      isWriting = false;
      if (pullWanted) request();
    }
  }

  function request() {
    if (!steps.canWrite() || isWriting) return;
    isWriting = true;
    writing = writeUntilCurrent();
  }

  return {
    request,
    pullThenWrite: () => {
      pullWanted = true;
      request();
    },
    whenIdle: async () => {
      while (isWriting) await writing;
    },
  };
}
