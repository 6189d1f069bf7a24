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

/** What a person reads when the request never reached the server (offline, server down). */
export const CLOUD_UNREACHABLE_MESSAGE = 'Cannot reach your collection online. Check your connection and try again.';

/** The code Postgres answers a save with when the card was saved elsewhere since it was read. */
export const CARD_CHANGED_CODE = 'VR409';

// The table client answers a failed fetch with status 0 and "TypeError: fetch
// failed" as its message, and the storage client wraps it as an unknown error:
// neither means anything to a person.
function unreachable(error: unknown, status?: number): boolean {
  if (status === 0) return true;
  const e = error as { name?: unknown; originalError?: unknown } | null;
  return e?.name === 'StorageUnknownError' && e.originalError instanceof TypeError;
}

function asError(error: unknown, fallback: string, status?: number): Error {
  if (unreachable(error, status)) return Object.assign(new Error(CLOUD_UNREACHABLE_MESSAGE), { cause: error });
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

type CardRow = { collection_id: string; payload: CollectionCard | null; version: number | null };

/** A card as stored, with the version of its row that a save of it names. */
export type StoredCard = { card: CollectionCard; version: number };

function storedCard(row: CardRow): StoredCard {
  const payload = (row.payload ?? {}) as CollectionCard;
  return {
    card: { ...payload, collectionId: payload.collectionId || row.collection_id },
    version: typeof row.version === 'number' ? row.version : 1,
  };
}

export async function fetchStoredCards(userId: string, client: SupabaseClient = supabase): Promise<StoredCard[]> {
  const { data, error, status } = await client
    .from(CARDS_TABLE)
    .select('collection_id, payload, version')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    // Rows written in one batch share their created_at; their ids keep the order they were written in.
    .order('id', { ascending: true })
    // The client would quietly retry a failed read for seconds; a failure shows at once instead.
    .retry(false);
  if (error) throw asError(error, 'Failed to load collection', status);
  return ((data ?? []) as CardRow[]).map(storedCard);
}

export async function fetchCloudCards(userId: string, client: SupabaseClient = supabase): Promise<CollectionCard[]> {
  return (await fetchStoredCards(userId, client)).map((stored) => stored.card);
}

/** One card as stored now, or null when its row is gone. */
export async function fetchStoredCard(
  userId: string,
  collectionId: string,
  client: SupabaseClient = supabase,
): Promise<StoredCard | null> {
  const { data, error, status } = await client
    .from(CARDS_TABLE)
    .select('collection_id, payload, version')
    .eq('user_id', userId)
    .eq('collection_id', collectionId)
    .retry(false);
  if (error) throw asError(error, 'Failed to load the card', status);
  const rows = (data ?? []) as CardRow[];
  return rows.length > 0 ? storedCard(rows[0]) : null;
}

/**
 * Writes a card's first row, or replaces the row whatever it holds (a card
 * added again under its collection id). Resolves to the version written.
 */
export async function upsertCloudCard(
  userId: string,
  card: CollectionCard,
  client: SupabaseClient = supabase,
): Promise<number> {
  const { data, error, status } = await client
    .from(CARDS_TABLE)
    .upsert(
      {
        user_id: userId,
        collection_id: card.collectionId,
        payload: card,
        updated_at: new Date().toISOString(),
      },
      { onConflict: 'user_id,collection_id' },
    )
    .select('version');
  if (error) throw asError(error, 'Save failed', status);
  const version = (data as { version?: unknown }[] | null)?.[0]?.version;
  return typeof version === 'number' ? version : 1;
}

/** How a save of a card read at some version ended. */
export type SaveOutcome =
  | { status: 'saved'; version: number }
  /** The row was saved from another device since that version: nothing was written. */
  | { status: 'changed' }
  /** The row is gone (the card was removed elsewhere): nothing was written, nor brought back. */
  | { status: 'removed' };

/**
 * Saves a card over the row it was read from. Only an update, never an insert,
 * so a card removed elsewhere stays removed; Postgres refuses it when the row
 * is no longer at `version`.
 */
export async function saveCloudCard(
  userId: string,
  card: CollectionCard,
  version: number,
  client: SupabaseClient = supabase,
): Promise<SaveOutcome> {
  const { data, error, status } = await client
    .from(CARDS_TABLE)
    .update({ payload: card, updated_at: new Date().toISOString(), version })
    .eq('user_id', userId)
    .eq('collection_id', card.collectionId)
    .select('version');
  if (error?.code === CARD_CHANGED_CODE) return { status: 'changed' };
  if (error) throw asError(error, 'Save failed', status);
  const saved = (data as { version?: unknown }[] | null)?.[0]?.version;
  if (typeof saved === 'number') return { status: 'saved', version: saved };
  // Row-level security hides every row from a client that lost its session:
  // that is no removal, and the card must not leave the list for it.
  const { data: session } = await client.auth.getSession();
  if (session.session?.user.id !== userId) throw new Error('Not signed in');
  return { status: 'removed' };
}

/**
 * Writes the rows of many new cards in one request. A row already stored under
 * the same collection id is left as it is: an import never overwrites a card.
 * Resolves to the version of each row written, by collection id.
 */
export async function addCloudCards(
  userId: string,
  cards: CollectionCard[],
  client: SupabaseClient = supabase,
): Promise<Map<string, number>> {
  const written = new Map<string, number>();
  if (cards.length === 0) return written;
  const updatedAt = new Date().toISOString();
  const rows = cards.map((card) => ({
    user_id: userId,
    collection_id: card.collectionId,
    payload: card,
    updated_at: updatedAt,
  }));
  const { data, error, status } = await client
    .from(CARDS_TABLE)
    .upsert(rows, { onConflict: 'user_id,collection_id', ignoreDuplicates: true })
    .select('collection_id, version');
  if (error) throw asError(error, 'Save failed', status);
  for (const row of (data ?? []) as { collection_id: string; version: number }[]) {
    written.set(row.collection_id, row.version);
  }
  return written;
}

export async function deleteCloudCard(
  userId: string,
  collectionId: string,
  client: SupabaseClient = supabase,
): Promise<void> {
  const { error, status } = await client
    .from(CARDS_TABLE)
    .delete()
    .eq('user_id', userId)
    .eq('collection_id', collectionId);
  if (error) throw asError(error, 'Delete failed', status);
  // A card without a back photo has no back object; the outcome is not examined.
  try {
    await client.storage
      .from(IMAGES_BUCKET)
      .remove([cardImagePath(userId, collectionId, 'front'), cardImagePath(userId, collectionId, 'back')]);
  } catch {
    // the row is gone; a stray photo does no harm
  }
}

/** Rows deleted per request by deleteCloudCards: the ids travel in the address. */
export const DELETE_BATCH_SIZE = 100;

/**
 * Deletes the rows of many cards, a request per batch; the photos stay (an
 * undo puts the rows back over them; removeCardPhotos deletes them for good).
 * A failing batch fails the call: the batches before it stay deleted.
 */
export async function deleteCloudCards(
  userId: string,
  collectionIds: readonly string[],
  client: SupabaseClient = supabase,
): Promise<void> {
  for (let start = 0; start < collectionIds.length; start += DELETE_BATCH_SIZE) {
    const batch = collectionIds.slice(start, start + DELETE_BATCH_SIZE);
    const { error, status } = await client
      .from(CARDS_TABLE)
      .delete()
      .eq('user_id', userId)
      .in('collection_id', batch as string[]);
    if (error) throw asError(error, 'Delete failed', status);
  }
}

/** Deletes the front and back photos of many cards; a photo that is not there, or a failure, does no harm. */
export async function removeCardPhotos(
  userId: string,
  collectionIds: readonly string[],
  client: SupabaseClient = supabase,
): Promise<void> {
  // The storage server takes up to 1000 names a request: 500 cards of two sides.
  for (let start = 0; start < collectionIds.length; start += 500) {
    const paths = collectionIds
      .slice(start, start + 500)
      .flatMap((id) => [cardImagePath(userId, id, 'front'), cardImagePath(userId, id, 'back')]);
    try {
      await client.storage.from(IMAGES_BUCKET).remove(paths);
    } catch {
      // the rows are gone; a stray photo does no harm
    }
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
