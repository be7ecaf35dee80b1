// Entry of a demo worker thread. Worker threads do not inherit the TypeScript loader the service was
// started with, so it is registered here before the worker's own module loads.
import { register } from "tsx/esm/api";

register();
await import("./demo-worker.ts");
