// Marketplace search texts and links.

/** Search text a marketplace understands: no quotes, grades, "#" or brackets, at most 90 characters. */
export function cleanSearchText(text: string): string {
  return text
    .replace(/["“”']/g, '')
    .replace(/\b(?:PSA|BGS|SGC|CGC)\s*\/?\s*\d+(?:\.\d+)?\b/gi, ' ')
    .replace(/\b(?:gem\s*mint|near\s*mint|mint)\b/gi, ' ')
    .replace(/\b(?:baseball\s*cards?|trading\s*cards?|sports\s*card)\b/gi, ' ')
    .replace(/#/g, '')
    .replace(/[()[\]]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 90);
}

export interface CardTextParts {
  year?: number;
  set?: string;
  player?: string;
  cardNumber?: string;
  variant?: string;
  printRun?: string;
}

export function cardSearchText(c: CardTextParts): string {
  const number = c.cardNumber && c.cardNumber !== '—' ? c.cardNumber.replace(/^#/, '').trim() : '';
  const variant = c.variant && !/^base$/i.test(c.variant.trim()) && c.variant !== '—' ? c.variant : '';
  const digits = (c.printRun ?? '').replace(/\D/g, '');
  const run = !digits ? '' : digits === '1' ? '1/1' : `/${digits}`;
  return cleanSearchText([c.year ? String(c.year) : '', c.set, c.player, number, variant, run].filter(Boolean).join(' '));
}

export function ebaySoldSearchUrl(host: string, text: string): string {
  const params = new URLSearchParams([
    ['_from', 'R40'],
    ['_nkw', cleanSearchText(text)],
    ['_sacat', '0'],
    ['LH_TitleDesc', '0'],
    ['LH_Sold', '1'],
    ['LH_Complete', '1'],
    ['rt', 'nc'],
    ['_ipg', '60'],
    ['_sop', '13'],
  ]);
  return `${host}/sch/i.html?${params.toString()}`;
}

export function priceGuideSearchUrl(host: string, text: string): string {
  return `${host}/search-products?q=${encodeURIComponent(cleanSearchText(text))}&type=prices`;
}
