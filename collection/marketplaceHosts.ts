// The marketplace and price-guide sites the app links to, and the hosts whose
// listing pictures it shows. Fixed at build time; change them here only.

/** eBay's US site: search pages and item pages. */
export const EBAY_SITE = 'https://www.ebay.com';

/** The price guide the app opens. */
export const SPORTSCARDSPRO_DOMAIN = 'sportscardspro.com';
export const SPORTSCARDSPRO_SITE = 'https://www.sportscardspro.com';

/** The sister guide whose links the card service may return; opened as SportsCardsPro pages. */
export const PRICECHARTING_DOMAIN = 'pricecharting.com';

/** Fanatics Collect: its links open as they are. */
export const FANATICS_COLLECT_DOMAIN = 'fanaticscollect.com';
/** Its public sales-history search (path "/", query key `title`). */
export const FANATICS_SALES_HISTORY_SITE = 'https://sales-history.fanaticscollect.com';

/**
 * Host names whose pictures may be shown, tested against the URL's host (not
 * anywhere in the URL, so a query string cannot smuggle a trusted name in).
 */
export const TRUSTED_IMAGE_HOSTS: readonly RegExp[] = [
  /(^|\.)ebayimg\.com$/i, // eBay's image hosting
  /(^|\.)ebaystatic\.com$/i, // eBay's static content
  /^i\.ebay\.[a-z]{2,}(\.[a-z]{2})?$/i, // i.ebay.<tld>: com, de, co.uk, com.au ...
  /(^|\.)cloudfront\.net$/i, // Amazon CloudFront
  /(^|\.)fanaticscollect\.com$/i, // Fanatics Collect
];
