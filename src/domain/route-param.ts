/** Route parameters arrive as text or, when repeated, as a list; take the first text. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
