// Marketplace search texts and links: eBay searches for a card, which links of
// a comp are real item pages, which pictures may be shown, and price-guide
// links mapped to SportsCardsPro. Pure: no React, no platform import; opening
// a URL is the caller's job.
//
// URLs are built and taken apart by hand: React Native's URL class does not
// implement every accessor on every platform, and the results must be the same
// everywhere.
import {
  EBAY_SITE,
  FANATICS_COLLECT_DOMAIN,
  FANATICS_SALES_HISTORY_SITE,
  PRICECHARTING_DOMAIN,
  SPORTSCARDSPRO_DOMAIN,
  SPORTSCARDSPRO_SITE,
  TRUSTED_IMAGE_HOSTS,
} from './marketplaceHosts';
import { cleanEbayQuery, soldSearchText, textOf } from '../contract/cardText';
import { encodeComponent, formQuery } from './formEncoding';
import type { CollectionCardFields } from './types';

// One cleaner for the app and the card service.
export { cleanEbayQuery, printRunQueryToken } from '../contract/cardText';

export type SoldSearchFields = Partial<
  Pick<CollectionCardFields, 'year' | 'set' | 'player' | 'cardNumber' | 'variant' | 'printRun'>
> & { marketQuery?: string | null };

export type BroadSearchFields = Partial<Pick<CollectionCardFields, 'year' | 'set' | 'player'>>;

function joinParts(parts: string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' ');
}

/** Search text for the exact card; the service's own query when the card says too little. */
export function cardSoldSearchQuery(card: SoldSearchFields): string {
  const query = soldSearchText(card);
  const year = textOf(card.year);
  const set = textOf(card.set);
  const player = textOf(card.player);

  const hasPlayer = player.trim() !== '';
  const hasYearOrSet = year !== '' || set.trim() !== '';
  if (hasPlayer && hasYearOrSet) return query;
  const marketQuery = textOf(card.marketQuery);
  if (marketQuery.trim() !== '') return cleanEbayQuery(marketQuery);
  return query;
}

/** Search text for the player's cards of that year and set. */
export function cardBroadSearchQuery(card: BroadSearchFields): string {
  return cleanEbayQuery(joinParts([textOf(card.year), textOf(card.set), textOf(card.player)]));
}

function ebaySearchUrl(params: readonly [string, string][]): string {
  return `${EBAY_SITE}/sch/i.html?` + formQuery(params);
}

/** eBay's sold-listings search. */
export function buildEbaySoldSearchUrl(text: unknown): string {
  return ebaySearchUrl([
    ['_from', 'R40'],
    ['_nkw', cleanEbayQuery(text)],
    ['_sacat', '0'],
    ['LH_TitleDesc', '0'],
    ['LH_Sold', '1'],
    ['LH_Complete', '1'],
    ['rt', 'nc'],
    ['_ipg', '60'],
    ['_sop', '13'],
  ]);
}

/** eBay's completed-listings search: the very page of the sold search. */
export function buildEbayCompletedSearchUrl(text: unknown): string {
  return buildEbaySoldSearchUrl(text);
}

/** eBay's search among current listings. */
export function buildEbayActiveSearchUrl(text: unknown): string {
  return ebaySearchUrl([
    ['_from', 'R40'],
    ['_nkw', cleanEbayQuery(text)],
    ['_sacat', '0'],
    ['LH_TitleDesc', '0'],
    ['rt', 'nc'],
    ['_ipg', '60'],
  ]);
}

/** Fanatics Collect's sales history for a search text. */
export function buildFanaticsSalesHistoryUrl(text: unknown): string {
  return `${FANATICS_SALES_HISTORY_SITE}/?title=${encodeComponent(textOf(text))}`;
}

type HttpUrl = {
  /** Lower-cased host name, without the port. */
  host: string;
  /** Where the host ends in the original text. */
  hostEnd: number;
  path: string;
  /** Without the "?"; "" when absent. */
  query: string;
};

/**
 * An http(s) URL taken apart, or null. Addresses with user info, blanks or
 * backslashes before the path are refused: browsers read those differently
 * from how they look, which is how a foreign host poses as a trusted one.
 */
function parseHttpUrl(url: unknown): HttpUrl | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?:\/\/)([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!m) return null;
  const [, scheme, authority, path, query = ''] = m;
  const hostAndPort = /^([a-z0-9.-]+)(?::\d*)?$/i.exec(authority);
  if (!hostAndPort) return null;
  const host = hostAndPort[1];
  return { host: host.toLowerCase(), hostEnd: scheme.length + host.length, path, query };
}

function isHostOf(host: string, domain: string): boolean {
  return host === domain || host.endsWith('.' + domain);
}

const EBAY_ITEM_HOST = /^(?:www\.)?ebay\.[a-z]{2,}(?:\.[a-z]{2})?$/;
const EBAY_ITEM_PATH = /^\/itm\/\d{6}/i;

/** An eBay item page: /itm/ and the item number (six digits or more) on an eBay host. */
export function isRealEbayItemUrl(url: string | null | undefined): boolean {
  const parsed = parseHttpUrl(url);
  return parsed !== null && EBAY_ITEM_HOST.test(parsed.host) && EBAY_ITEM_PATH.test(parsed.path);
}

/** A picture from one of the trusted hosts; scheme-less and foreign URLs are not shown. */
export function isTrustedListingImage(url: string | null | undefined): boolean {
  const parsed = parseHttpUrl(url);
  return parsed !== null && TRUSTED_IMAGE_HOSTS.some((pattern) => pattern.test(parsed.host));
}

/** A Fanatics Collect page. */
export function isFanaticsUrl(url: string | null | undefined): boolean {
  const parsed = parseHttpUrl(url);
  return parsed !== null && isHostOf(parsed.host, FANATICS_COLLECT_DOMAIN);
}

function guideSearchUrl(q: string): string {
  return `${SPORTSCARDSPRO_SITE}/search-products?q=${encodeComponent(q)}&type=prices`;
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The first `q` of a query string; undefined when absent; throws on bad escapes. */
function queryParamQ(query: string): string | undefined {
  if (query === '') return undefined;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (formDecode(key) === 'q') return eq < 0 ? '' : formDecode(pair.slice(eq + 1));
  }
  return undefined;
}

/** The SportsCardsPro page for a price-guide link, else its search for the text. */
export function guideOpenUrl(url: string | null | undefined, searchText: unknown): string {
  const cleaned = cleanEbayQuery(searchText);
  const fallback = guideSearchUrl(cleaned);
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return fallback;
  const parsed = parseHttpUrl(url);
  if (!parsed) return fallback;
  const { host, hostEnd, path, query } = parsed;
  const onGuide = isHostOf(host, SPORTSCARDSPRO_DOMAIN);
  const onSister = isHostOf(host, PRICECHARTING_DOMAIN);

  if (path.startsWith('/game/')) {
    if (onGuide) return url;
    // Same page layout on both sites: swap the host's domain and keep the rest, "www." included.
    if (onSister)
      return url.slice(0, hostEnd - PRICECHARTING_DOMAIN.length) + SPORTSCARDSPRO_DOMAIN + url.slice(hostEnd);
  }
  if (path.startsWith('/search-products')) {
    if (onGuide) return url;
    if (onSister) {
      let q: string | undefined;
      try {
        q = queryParamQ(query);
      } catch {
        return fallback;
      }
      return guideSearchUrl(q ? q : cleaned);
    }
  }
  return fallback;
}
