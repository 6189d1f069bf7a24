/*
 * Checks which caught values yield their own text: a non-blank string under message comes back
 * unchanged, from an Error or a plain object, while the other rows, even a bare string, give the
 * fallback.
 */
import { messageOf } from '../messageOf';

describe('messageOf', () => {
  it.each([
    ['an error with a message', new Error('Card service is busy'), 'Card service is busy'],
    ['a plain object with a message', { message: 'JWT expired', code: 'PGRST301' }, 'JWT expired'],
    ['an empty message', new Error(''), 'Fallback'],
    ['a blank message', { message: '   ' }, 'Fallback'],
    ['a message that is no text', { message: 42 }, 'Fallback'],
    ['a bare string', 'boom', 'Fallback'],
    ['null', null, 'Fallback'],
    ['undefined', undefined, 'Fallback'],
  ])('turns %s into text', (_name, error, expected) => {
    expect(messageOf(error, 'Fallback')).toBe(expected);
  });
});
