// Notices over every screen. The host and its library are fetched once the start is over (or at
// the first notice, if that comes sooner), so neither is on the start's path; a
// notice asked for before the host is up waits for it and then shows.
import { useCallback, useEffect, useState } from 'react';

import { loadToastLibrary, type ToastLibrary } from './toast-library';
import type { ToastType } from './toast-library-host';
import { whenIdle } from './when-idle';

type Library = ToastLibrary;

let library: Promise<Library> | null = null;
function loadLibrary(): Promise<Library> {
  library ??= loadToastLibrary().catch((error: unknown) => {
    // Fetched again at the next notice: a failed fetch (offline before the worker cached it) is not kept.
    library = null;
    throw error;
  });
  return library;
}

/** The library once a host is mounted, so notices go straight to it. */
let mountedLibrary: Library | null = null;
const waitingNotices: ((loaded: Library) => void)[] = [];
/** Asks the mounted ToastHost to fetch and draw the library now. */
const hostRequests = new Set<() => void>();

function show(type: ToastType, text: string, durationMs?: number) {
  const display = (loaded: Library) => loaded.showToast(type, text, durationMs);
  if (mountedLibrary) {
    display(mountedLibrary);
    return;
  }
  waitingNotices.push(display);
  for (const request of hostRequests) request();
}

export function showSuccessToast(text: string, durationMs?: number) {
  show('success', text, durationMs);
}

export function showErrorToast(text: string, durationMs?: number) {
  show('error', text, durationMs);
}

type ToastHostProps = {
  /** Settles when the first screen is drawn; the host is fetched once the thread is idle after it. */
  loadAfter?: () => Promise<unknown>;
};

/** Mounted once in the root frame; draws the library's host once it has been fetched. */
export function ToastHost({ loadAfter }: ToastHostProps) {
  const [loaded, setLoaded] = useState<Library | null>(null);
  useEffect(() => {
    let active = true;
    const request = () => {
      if (!hostRequests.delete(request)) return;
      loadLibrary().then(
        (module) => {
          if (active) setLoaded(module);
        },
        (error: unknown) => {
          console.warn('The notice host could not be loaded; trying again at the next notice:', error);
          if (active) hostRequests.add(request);
        },
      );
    };
    hostRequests.add(request);
    // A notice asked for before this host mounted comes at once, else the host once the start is over.
    if (waitingNotices.length) request();
    else
      void (loadAfter?.() ?? Promise.resolve())
        .then(whenIdle)
        .then(request);
    return () => {
      active = false;
      hostRequests.delete(request);
    };
    // Once per host: a later loadAfter would only tell about the same first screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onMounted = useCallback(() => {
    if (!loaded) return;
    mountedLibrary = loaded;
    for (const display of waitingNotices.splice(0)) display(loaded);
  }, [loaded]);
  if (!loaded) return null;
  return <loaded.ToastLibraryHost onMounted={onMounted} onUnmounted={onUnmounted} />;
}

function onUnmounted() {
  mountedLibrary = null;
}
