// A photo that could not be uploaded: the card keeps the device's address only
// in memory, for this device to show and upload later, and its row says which
// sides are missing. Pure.
import type { CollectionCard } from './types';

export type PhotoFace = 'front' | 'back';

/** The short mark on a card whose photo is not stored yet. */
export const PHOTO_NOT_UPLOADED = 'Photo not uploaded';

const ADDRESS_FIELD: Record<PhotoFace, 'imageUri' | 'imageBackUri'> = { front: 'imageUri', back: 'imageBackUri' };

export function photoAddressField(side: PhotoFace): 'imageUri' | 'imageBackUri' {
  return ADDRESS_FIELD[side];
}

/** The sides marked as not uploaded; a stored row is outside data, so anything else reads as none. */
export function notUploadedSides(card: Partial<CollectionCard>): PhotoFace[] {
  const mark = card.photosNotUploaded;
  if (!Array.isArray(mark)) return [];
  return (['front', 'back'] as const).filter((side) => mark.includes(side));
}

/** The card with exactly these sides marked (no mark at all when there are none). */
export function withNotUploaded(card: CollectionCard, sides: readonly PhotoFace[]): CollectionCard {
  const { photosNotUploaded: _old, ...rest } = card;
  const marked = (['front', 'back'] as const).filter((side) => sides.includes(side));
  return (marked.length > 0 ? { ...rest, photosNotUploaded: marked } : rest) as CollectionCard;
}

/**
 * The card as its row holds it: a side marked as not uploaded leaves its
 * device address out, so no other device (nor this one after a restart) is
 * handed an address it cannot open. Other addresses go as they are.
 */
export function cloudForm(card: CollectionCard): CollectionCard {
  const sides = notUploadedSides(card);
  if (sides.length === 0) return card;
  const out: Record<string, unknown> = { ...card };
  for (const side of sides) delete out[ADDRESS_FIELD[side]];
  return out as CollectionCard;
}

/** The longer line for the card's own screen. */
export function photoNotUploadedNote(card: Partial<CollectionCard>): string | null {
  const sides = notUploadedSides(card);
  if (sides.length === 0) return null;
  const which =
    sides.length === 2 ? 'The photos were' : sides[0] === 'front' ? 'The front photo was' : 'The back photo was';
  return `${which} not uploaded, so other devices do not show ${sides.length === 2 ? 'them' : 'it'}. The upload is tried again when you next open the app on the device that took ${sides.length === 2 ? 'them' : 'it'}, or save this card there.`;
}
