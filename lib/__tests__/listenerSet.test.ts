import { createListenerSet } from '../listenerSet';

describe('createListenerSet', () => {
  it('calls each subscribed listener once a notice, and no longer once it unsubscribed', () => {
    const set = createListenerSet();
    const calls: string[] = [];
    const stopA = set.subscribe(() => calls.push('a'));
    set.subscribe(() => calls.push('b'));
    set.notify();
    stopA();
    stopA();
    set.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('does not call a listener that an earlier one removed during the same notice', () => {
    const set = createListenerSet();
    const calls: string[] = [];
    let stopB = () => {};
    set.subscribe(() => {
      calls.push('a');
      stopB();
    });
    stopB = set.subscribe(() => calls.push('b'));
    set.notify();
    expect(calls).toEqual(['a']);
  });
});
