// Phones carry every module in the one bundle: the library is at hand at once.
import * as library from './toast-library-host';

export type ToastLibrary = typeof library;

export function loadToastLibrary(): Promise<ToastLibrary> {
  return Promise.resolve(library);
}
