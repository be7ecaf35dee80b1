// The bundle's entry: it only hands the start (src/entry/app.ts) to the platform's launcher.
import { launch } from '@/entry/launch';

// Required inside the callback, so that the start's modules are evaluated when the launcher runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
launch(() => require('@/entry/app'));
