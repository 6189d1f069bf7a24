// The text to show for a failure, in one place for every layer: the pure
// domain, the clients and the screens import it from here.

/** The failure's own message when it has one, else the caller's fallback. */
export function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
