// The user's cards in Supabase: one `collection_cards` row per card with the
// whole record as its payload, and the photos in the public `card-images` bucket.
// Every function takes the client last so tests can pass one of their own.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { CollectionCard } from '../collection/types';
import { readUriAsBase64 } from '../platform/files';
import { base64ToBytes } from '../platform/filesBase64';
import type { PhotoSide } from '../platform/photoEncoding';
import { messageOf } from '../collection/messageOf';
import { supabase } from './supabase';

export const CARDS_TABLE = 'collection_cards';
export const IMAGES_BUCKET = 'card-images';
/** Every public address of a photo in the bucket contains this. */
export const STORED_PHOTO_MARKER = `/storage/v1/object/public/${IMAGES_BUCKET}/`;

function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  return Object.assign(new Error(messageOf(error, fallback)), { cause: error });
}

// Collection ids start with the card service's `id`, so they are outside text.
// Each path segment is mapped onto [A-Za-z0-9._-] plus "~" escapes: "/", "?",
// "#", "%" and a leading "." (the "." and ".." segments) cannot change where
// the object goes. Ids that are already plain pass through unchanged.
export function storagePathSegment(value: string): string {
  if (!value) throw new Error('Empty storage path segment');
  let out = '';
  for (const ch of value) {
    if (/[A-Za-z0-9_-]/.test(ch) || (ch === '.' && out !== '')) out += ch;
    else out += `~${ch.codePointAt(0)!.toString(16)}~`;
  }
  return out;
}

export function cardImagePath(userId: string, collectionId: string, side: PhotoSide): string {
  return `${storagePathSegment(userId)}/${storagePathSegment(collectionId)}/${side}.jpg`;
}

type CardRow = { collection_id: string; payload: CollectionCard | null };

export async function fetchCloudCards(userId: string, client: SupabaseClient = supabase): Promise<CollectionCard[]> {
  const { data, error } = await client
    .from(CARDS_TABLE)
    .select('collection_id, payload')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    // Rows written in one batch share their created_at; their ids keep the order they were written in.
    .order('id', { ascending: true })
    // The client would quietly retry a failed read for seconds; a failure shows at once instead.
    .retry(false);
  if (error) throw asError(error, 'Failed to load collection');
  return ((data ?? []) as CardRow[]).map((row) => {
    const payload = (row.payload ?? {}) as CollectionCard;
    return { ...payload, collectionId: payload.collectionId || row.collection_id };
  });
}

export async function upsertCloudCard(
  userId: string,
  card: CollectionCard,
  client: SupabaseClient = supabase,
): Promise<void> {
  const { error } = await client.from(CARDS_TABLE).upsert(
    {
      user_id: userId,
      collection_id: card.collectionId,
      payload: card,
      updated_at: new Date().toISOString(),
    },
    { onConflict: 'user_id,collection_id' },
  );
  if (error) throw asError(error, 'Save failed');
}

/**
 * Writes the rows of many new cards in one request. A row already stored under
 * the same collection id is left as it is: an import never overwrites a card.
 */
export async function addCloudCards(
  userId: string,
  cards: CollectionCard[],
  client: SupabaseClient = supabase,
): Promise<void> {
  if (cards.length === 0) return;
  const updatedAt = new Date().toISOString();
  const rows = cards.map((card) => ({
    user_id: userId,
    collection_id: card.collectionId,
    payload: card,
    updated_at: updatedAt,
  }));
  const { error } = await client
    .from(CARDS_TABLE)
    .upsert(rows, { onConflict: 'user_id,collection_id', ignoreDuplicates: true });
  if (error) throw asError(error, 'Save failed');
}

export async function deleteCloudCard(
  userId: string,
  collectionId: string,
  client: SupabaseClient = supabase,
): Promise<void> {
  const { error } = await client.from(CARDS_TABLE).delete().eq('user_id', userId).eq('collection_id', collectionId);
  if (error) throw asError(error, 'Delete failed');
  // A card without a back photo has no back object; the outcome is not examined.
  try {
    await client.storage
      .from(IMAGES_BUCKET)
      .remove([cardImagePath(userId, collectionId, 'front'), cardImagePath(userId, collectionId, 'back')]);
  } catch {
    // the row is gone; a stray photo does no harm
  }
}

export async function uploadCardImage(
  userId: string,
  collectionId: string,
  side: PhotoSide,
  localUri: string,
  client: SupabaseClient = supabase,
): Promise<string> {
  const bytes = base64ToBytes(await readUriAsBase64(localUri));
  const path = cardImagePath(userId, collectionId, side);
  const bucket = client.storage.from(IMAGES_BUCKET);
  const { error } = await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: true });
  if (error) throw asError(error, 'Image upload failed');
  // The suffix changes on every upload so picture caches fetch the new photo.
  return `${bucket.getPublicUrl(path).data.publicUrl}?t=${Date.now()}`;
}

function needsUpload(uri: string | undefined | null): uri is string {
  return !!uri && !uri.includes(STORED_PHOTO_MARKER);
}

export async function persistImagesToCloud(
  userId: string,
  collectionId: string,
  frontUri: string | undefined | null,
  backUri: string | undefined | null,
  client: SupabaseClient = supabase,
): Promise<{ imageUri?: string; imageBackUri?: string }> {
  const stored: { imageUri?: string; imageBackUri?: string } = {};
  // One after the other: a failed front fails the whole call before the back.
  if (needsUpload(frontUri)) stored.imageUri = await uploadCardImage(userId, collectionId, 'front', frontUri, client);
  else if (frontUri != null) stored.imageUri = frontUri;
  if (needsUpload(backUri)) stored.imageBackUri = await uploadCardImage(userId, collectionId, 'back', backUri, client);
  else if (backUri != null) stored.imageBackUri = backUri;
  return stored;
}
