/** A local model that cannot be run or fetched, with the file or address and the cause in its message. */
export class LocalModelError extends Error {
  override readonly name = "LocalModelError";
}
