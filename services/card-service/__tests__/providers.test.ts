// Providers chosen by settings: a module path plugs one in; a bad name stops the start.
import { join } from 'node:path';
import { startCardService } from '../src/testing';

jest.setTimeout(60_000);

it('uses a pricing provider module named by path', async () => {
  const svc = await startCardService({
    env: { CARD_SERVICE_PRICING_PROVIDER: join(__dirname, 'fixtures', 'flatPricing.ts') },
  });
  try {
    const res = await fetch(`${svc.url}/market`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ player: 'Mike Trout', year: 2011, set: 'Topps Update' }),
    });
    expect(await res.json()).toEqual(
      expect.objectContaining({ estimatedValue: 2011, source: 'flat', notes: 'flat test pricing' }),
    );
  } finally {
    await svc.stop();
  }
});

it.each([
  ['an unknown provider name', 'marketplace-x', /Unknown pricing provider "marketplace-x"/],
  ['a relative module path', './flatPricing.ts', /Unknown pricing provider/],
])('refuses to start with %s', async (_label, value, message) => {
  await expect(startCardService({ env: { CARD_SERVICE_PRICING_PROVIDER: value } })).rejects.toThrow(message);
});

it('answers a failing provider and an unreachable auth server with error bodies that hide the cause', async () => {
  const svc = await startCardService({
    env: {
      CARD_SERVICE_PRICING_PROVIDER: join(__dirname, 'fixtures', 'failingPricing.ts'),
      SUPABASE_URL: 'http://127.0.0.1:1',
      SUPABASE_SERVICE_ROLE_KEY: 'service-key',
    },
  });
  try {
    const market = await fetch(`${svc.url}/market`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '2018 Topps Update Ohtani' }),
    });
    expect(market.status).toBe(500);
    expect(await market.json()).toEqual({
      error: 'The card service failed on this request. Try again.',
      code: 'internal',
    });
    const trend = await fetch(`${svc.url}/rookie-market?name=Paul+Skenes&year=2024`);
    expect(trend.status).toBe(500);
    expect(JSON.stringify(await trend.json())).not.toMatch(/ECONNREFUSED|secret|\.ts/);
    const del = await fetch(`${svc.url}/account/delete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer a.b.c' },
      body: '{}',
    });
    expect(del.status).toBe(502);
    expect(await del.json()).toEqual({
      error: expect.stringMatching(/Could not reach the sign-in service/),
      code: 'auth_unreachable',
    });
  } finally {
    await svc.stop();
  }
});

it('refuses to start with OCR language data named by an address, which would be downloaded', async () => {
  await expect(
    startCardService({ env: { CARD_SERVICE_OCR_LANG_PATH: 'https://cdn.example.test/eng/4.0.0' } }),
  ).rejects.toThrow(/must be a local folder/);
});
