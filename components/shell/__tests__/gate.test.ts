import { gateDecision } from '../gate';

describe('gateDecision', () => {
  it.each([
    // ready, signed in, first segment, decision
    [false, false, '(marketing)', 'wait'],
    [false, true, '(tabs)', 'wait'],
    [false, false, undefined, 'wait'],
    [true, false, undefined, 'show'],
    [true, false, '(marketing)', 'show'],
    [true, false, 'sign-in', 'show'],
    [true, false, 'account-deleted', 'show'],
    [true, false, '(tabs)', 'sign-in'],
    [true, false, 'card', 'sign-in'],
    [true, false, 'lookup', 'sign-in'],
    [true, false, 'rookie', 'sign-in'],
    [true, false, '+not-found', 'sign-in'],
    [true, true, '(tabs)', 'show'],
    [true, true, 'card', 'show'],
    [true, true, 'sign-in', 'show'],
    [true, true, '+not-found', 'show'],
  ] as const)('ready=%s signedIn=%s segment=%s -> %s', (ready, signedIn, segment, expected) => {
    expect(gateDecision(ready, signedIn, segment)).toBe(expected);
  });
});
