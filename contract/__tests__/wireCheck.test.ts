/*
 * Runs checkWire on the service's own request schemas: a bad body must fail with one exact line, a
 * good one must come back equal to what was sent.
 */
import { analyzeRequestSchema, marketRequestSchema, rookieMarketQuerySchema } from '../cardService';
import { checkWire } from '../wireCheck';

describe('request checks', () => {
  // The service answers 400 with these lines, so each names the field and what is wrong with it.
  it.each<[string, () => ReturnType<typeof checkWire>, string]>([
    ['a photo missing', () => checkWire(analyzeRequestSchema, { mimeType: 'image/jpeg' }), 'imageBase64 is missing.'],
    ['an empty photo', () => checkWire(analyzeRequestSchema, { imageBase64: '' }), 'imageBase64 is empty.'],
    ['a photo that is no text', () => checkWire(analyzeRequestSchema, { imageBase64: 7 }), 'imageBase64 must be text.'],
    ['a player that is no text', () => checkWire(marketRequestSchema, { player: 12 }), 'player must be text.'],
    [
      'a huge field',
      () => checkWire(marketRequestSchema, { set: 'x'.repeat(501) }),
      'set is longer than 500 characters.',
    ],
    [
      'nothing to price',
      () => checkWire(marketRequestSchema, { query: '   ', mimeType: 'image/jpeg' }),
      'Send the card to price: its player, year and set, or a query text.',
    ],
    ['a body that is a list', () => checkWire(marketRequestSchema, []), 'The body must be an object.'],
    ['a player name missing', () => checkWire(rookieMarketQuerySchema, { year: '2024' }), 'name is missing.'],
  ])('%s', (_name, check, message) => {
    // The blank-query row fails the schema's refine step: '   ' trims to nothing and mimeType is
    // not among MARKET_CARD_KEYS, so the refine message comes through without a field name in
    // front.
    expect(check()).toEqual({ ok: false, message });
  });

  it.each([
    ['a card', { player: 'Alex Sample', year: 2023, set: 'Topps Chrome', printRun: '' }],
    ['a year as text', { year: '2023' }],
    ['a free text', { query: '2023 Topps Chrome Alex Sample' }],
    ['a field sent as null', { player: 'Alex Sample', variant: null }],
  ])('accepts %s', (_name, body) => {
    // Comparing with the body shows that parsing keeps null as null and a year as the number or
    // text sent. A field the schema does not list would be dropped, and the comparison would fail.
    expect(checkWire(marketRequestSchema, body)).toEqual({ ok: true, value: body });
  });
});
