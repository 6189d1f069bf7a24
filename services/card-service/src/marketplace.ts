// Marketplace links. The search texts follow the app's rules (contract/cardText.ts).
import { cleanEbayQuery } from '../../../contract/cardText';

export function ebaySoldSearchUrl(host: string, text: string): string {
  const params = new URLSearchParams([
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
  return `${host}/sch/i.html?${params.toString()}`;
}

export function priceGuideSearchUrl(host: string, text: string): string {
  return `${host}/search-products?q=${encodeURIComponent(cleanEbayQuery(text))}&type=prices`;
}
