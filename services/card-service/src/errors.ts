// Errors whose message and code may be shown to the client as they are: the
// body is `{ error, code }`, the card service's error shape.
import { HttpError } from '../../shared/http';

export { HttpError };

export const apiError = (status: number, code: string, message: string, headers: Record<string, string> = {}) =>
  new HttpError(status, { error: message, code }, headers);

export const badRequest = (code: string, message: string) => apiError(400, code, message);

/** A size in the unit a person would say it in: "512 bytes", "64 kB", "16 MB". */
export function sizeText(bytes: number): string {
  const round = (n: number) => String(Math.round(n * 10) / 10);
  if (bytes >= 1024 * 1024) return `${round(bytes / 1024 / 1024)} MB`;
  if (bytes >= 1024) return `${round(bytes / 1024)} kB`;
  return `${bytes} bytes`;
}
