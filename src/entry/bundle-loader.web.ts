// The bundle loader behind import() (expo's async require). expo installs it when the router's
// modules load; the entry needs it earlier, so that the start's chunks can be asked for while
// those modules are still being evaluated. Required, not imported: its TypeScript source is
// not written for this project's compiler settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
