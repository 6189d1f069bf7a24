// The lookup's request number: only the latest lookup may change the screen.
// The card service is replaced at its edge (fetch), so the order of answers
// can be chosen.
import { act, renderHook } from '@testing-library/react-native';

import { useMarketLookup } from '../useMarketLookup';

type Pending = { query: string; answer(body: object, status?: number): void };

let pending: Pending[];
const realFetch = global.fetch;

beforeEach(() => {
  pending = [];
  global.fetch = jest.fn((_url: unknown, init?: { body?: string }) => {
    const { query } = JSON.parse(init?.body ?? '{}');
    return new Promise((resolve) => {
      pending.push({
        query,
        answer: (body, status = 200) =>
          resolve({ ok: status < 400, status, text: async () => JSON.stringify(body) } as Response),
      });
    });
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

it('an answer overtaken by a later lookup changes nothing', async () => {
  const { result } = await renderHook(() => useMarketLookup('', ''));
  await act(async () => {
    void result.current.lookup('first card');
  });
  await act(async () => {
    void result.current.lookup('  second card ');
  });
  expect(pending.map((p) => p.query)).toEqual(['first card', 'second card']);

  pending[1].answer({ query: 'second', estimatedValue: 2, comps: [] });
  await settle();
  expect(result.current.result?.query).toBe('second');
  expect(result.current.searchText).toBe('second card');
  expect(result.current.busy).toBe(false);

  // The first answer comes last, and a failure of it would not show either.
  pending[0].answer({ error: 'first failed' }, 500);
  await settle();
  expect(result.current.result?.query).toBe('second');
  expect(result.current.error).toBeNull();
});

it('a slow first answer does not turn busy off while a newer lookup runs', async () => {
  const { result } = await renderHook(() => useMarketLookup('', 'Baseball'));
  await act(async () => {
    void result.current.lookup('aa');
  });
  await act(async () => {
    void result.current.lookup('bb');
  });
  pending[0].answer({ query: 'aa' });
  await settle();
  expect(result.current.busy).toBe(true);
  expect(result.current.result).toBeNull();
  pending[1].answer({ query: 'bb Baseball' });
  await settle();
  expect(result.current.busy).toBe(false);
  expect(pending.map((p) => p.query)).toEqual(['aa Baseball', 'bb Baseball']);
});

it('a failure clears the result and shows the message, or the fixed text', async () => {
  const { result } = await renderHook(() => useMarketLookup('', ''));
  await act(async () => {
    void result.current.lookup('good card');
  });
  pending[0].answer({ query: 'good', comps: [] });
  await settle();
  await act(async () => {
    void result.current.lookup('bad card');
  });
  pending[1].answer({ error: 'Pricing is down' }, 503);
  await settle();
  expect(result.current.result).toBeNull();
  expect(result.current.error).toBe('Pricing is down');

  (global.fetch as jest.Mock).mockRejectedValueOnce(new Error(''));
  await act(async () => {
    await result.current.lookup('worse card');
  });
  expect(result.current.error).toBe('Market lookup failed');
});

it('a short text keeps the earlier result and sends nothing', async () => {
  const { result } = await renderHook(() => useMarketLookup('', ''));
  await act(async () => {
    void result.current.lookup('good card');
  });
  pending[0].answer({ query: 'good', comps: [] });
  await settle();
  await act(async () => {
    await result.current.lookup(' x ');
  });
  expect(pending).toHaveLength(1);
  expect(result.current.result?.query).toBe('good');
  expect(result.current.error).toBe('Enter at least 2 characters — player, set, year, or card #.');
});

it('runs the initial q once when it has two characters or more', async () => {
  const { rerender } = await renderHook(({ q }: { q: string }) => useMarketLookup(q, ''), {
    initialProps: { q: ' ab ' },
  });
  await rerender({ q: 'something else' });
  await settle();
  expect(pending.map((p) => p.query)).toEqual(['ab']);

  await renderHook(() => useMarketLookup('a', ''));
  await settle();
  expect(pending).toHaveLength(1);
});
