// The sign-in gate: which paths a signed-out person may see.

// First route segments open without a session; no segment is the bare `/`.
// The account-deleted page is shown once the session is already gone.
const OPEN_SEGMENTS = new Set(['(marketing)', 'sign-in', 'account-deleted']);

export type GateDecision = 'wait' | 'sign-in' | 'show';

export function isOpenSegment(first: string | undefined): boolean {
  return !first || OPEN_SEGMENTS.has(first);
}

export function gateDecision(ready: boolean, signedIn: boolean, firstSegment: string | undefined): GateDecision {
  if (!ready) return 'wait';
  if (!signedIn && !isOpenSegment(firstSegment)) return 'sign-in';
  return 'show';
}
