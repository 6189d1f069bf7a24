// Providers chosen by settings: a module path plugs one in; a bad name stops the start.
import { join } from 'node:path';
import { startCardService } from '../src/testing';

jest.setTimeout(60_000);

it('uses a pricing provider module named by path', async () => {
  const svc = await startCardService({ env: { CARD_SERVICE_PRICING_PROVIDER: join(__dirname, 'fixtures', 'flatPricing.ts') } });
  try {
    const res = await fetch(`${svc.url}/market`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ player: 'Mike Trout', year: 2011, set: 'Topps Update' }) });
    expect(await res.json()).toEqual(expect.objectContaining({ estimatedValue: 2011, source: 'flat', notes: 'flat test pricing' }));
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
