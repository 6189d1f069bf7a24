/*
 * Takes one card through identification end to end. A drawn front and back become data URIs,
 * identifyCardFromImage shrinks and sends them, and the answer comes from a card service started
 * before the test and stopped after it. Only the image resizer is replaced, so the request format
 * and the service's answer are exercised together.
 */
import { resizeToJpeg } from '../../platform/images';
import { sharpResizeToJpeg } from '../../platform/__tests__/sharpResizer';
import { drawCardFront, drawCardBack } from '../../services/card-service/src/draw';
import { startCardService } from '../../services/card-service/src/testing';
import { identifyCardFromImage } from '../photos';

// The resizer edge (a device or a browser canvas) is played by sharp.
jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));
(resizeToJpeg as jest.Mock).mockImplementation(sharpResizeToJpeg);

jest.setTimeout(90000);

let cardService: { url: string; stop(): Promise<void> };
beforeAll(async () => {
  cardService = await startCardService();
  // The address is known only once the service has started, after the imports have run, so the
  // test relies on the base URL being looked up later than import.
  process.env.EXPO_PUBLIC_VIREO_API_URL = cardService.url;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
  // Optional, so a service that failed to start does not add a second error here.
  await cardService?.stop();
});

it('identifies a photographed card through the real card service', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const face = {
    player: 'Ken Griffey Jr.',
    team: 'Seattle Mariners',
    set: 'Upper Deck',
    year: 1989,
    cardNumber: '1',
    rookie: true,
  };
  const front = await drawCardFront(face, { width: 600, rotate: 2 });
  const back = await drawCardBack(face, { width: 600 });
  const uri = (b: Buffer) => `data:image/jpeg;base64,${b.toString('base64')}`;

  const result = await identifyCardFromImage(uri(front), uri(back));
  log.mockRestore();

  expect(result.card).toMatchObject({ player: 'Ken Griffey Jr.', year: 1989 });
  expect(typeof result.card.id).toBe('string');
  expect(result.confidence).toBeGreaterThan(0);
  expect(Array.isArray(result.insights)).toBe(true);
  expect(typeof result.valuedAt).toBe('number');
  // The exact key list fails if a field is added to or lost from the six that
  // identifyCardFromImage copies.
  expect(Object.keys(result).sort()).toEqual(['card', 'confidence', 'insights', 'marketSource', 'method', 'valuedAt']);
});
