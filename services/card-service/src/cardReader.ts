// The identification provider that reads a card's photos with the text model:
// front and back on two workers of the pool at once, their lines read into
// fields and matched against the catalogue.
import { identifyPrinted, vocabularyOf } from './identify';
import { currentRequestSignal, withRequestSignal, type OcrEngine } from './ocr';
import type { IdentificationProvider, Photo, ProviderContext } from './providers';
import { photoLines, type PrintedLine } from './reading';

export function ocrIdentification(ctx: ProviderContext, ocr: OcrEngine): IdentificationProvider {
  const vocabulary = vocabularyOf(ctx.catalogue);
  const linesOf = async (photo: Photo): Promise<PrintedLine[]> => photoLines(await ocr.read(photo.bytes), vocabulary);
  async function identifyPhotos(front: Photo, back?: Photo) {
    const [frontLines, backLines] = await Promise.all([linesOf(front), back ? linesOf(back) : Promise.resolve([])]);
    const id = identifyPrinted(ctx.catalogue, frontLines, backLines);
    const text = [...frontLines, ...backLines].map((l) => l.text).join('\n');
    return { ...id, method: id.match ? 'ocr-catalogue' : 'ocr', text };
  }
  return {
    identify(front, back) {
      // one identification is one request to the pool's bound, both its sides let in together
      const run = () => identifyPhotos(front, back);
      return currentRequestSignal() ? run() : withRequestSignal(new AbortController().signal, run);
    },
    close: () => ocr.close(),
  };
}
