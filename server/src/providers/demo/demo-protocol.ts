// Shared by the pool and its threads without loading the thread's module (which warms up its renderer) here.

/** Sent once a thread has loaded and warmed up: jobs go to it from then on. */
export const workerReady = "ready";
