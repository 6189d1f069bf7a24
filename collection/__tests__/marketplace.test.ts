/*
 * Covers the text and links that lead from a card to outside marketplaces. Card fields or a stored
 * query become a cleaned search text, which is then encoded into eBay, Fanatics or price guide
 * addresses. The remaining tests go the other way and decide from a given address whether it is an
 * eBay item, a listing image, a Fanatics page or a guide page that can be opened. Those decisions
 * rest on scheme and host, not on a name found somewhere in the text.
 */
import {
  buildEbayActiveSearchUrl,
  buildEbayCompletedSearchUrl,
  buildEbaySoldSearchUrl,
  buildFanaticsSalesHistoryUrl,
  cardBroadSearchQuery,
  cardSoldSearchQuery,
  cleanEbayQuery,
  guideOpenUrl,
  isFanaticsUrl,
  isRealEbayItemUrl,
  isTrustedListingImage,
  printRunQueryToken,
} from '../marketplace';

describe('cleanEbayQuery', () => {
  // A grader goes only together with its number, and "Mint" only as a whole word, so "Mintage"
  // stays. An apostrophe vanishes without leaving a space, giving ONeil, while the hyphen in RC-5
  // is kept. The singular "sports card" is removed but the plural "sports cards" is not.
  it.each([
    ['\u201C2023 Topps Chrome #RC-5 (Refractor) PSA 10 Gem Mint\u201D', '2023 Topps Chrome RC-5 Refractor'],
    ['Sample BGS 9.5 SGC/8 psa10 cgc 7', 'Sample'],
    ['Sample PSA auto', 'Sample PSA auto'], // a grader without a number stays
    ['PSA 10x', 'PSA 10x'], // the number must end at a word boundary
    ['Topps Mint', 'Topps'],
    ['Topps Mintage near  mint nearmint gemmint', 'Topps Mintage'],
    ['"Sample" O\'Neil [Gold]', 'Sample ONeil Gold'],
    ['Topps baseball card trading  cards sports card', 'Topps'],
    ['Topps sports cards', 'Topps sports cards'],
    ['  lots \n of\t space  ', 'lots of space'],
  ])('%j', (input, cleaned) => {
    expect(cleanEbayQuery(input)).toBe(cleaned);
  });

  // The cut comes after the trim, so the space at position 90 stays at the end. Length is counted
  // in code points: 89 letters and one emoji make 90, although the string is 91 UTF-16 units long.
  // Cutting by units would leave half an emoji.
  it('keeps 90 characters after the trim and never splits a character', () => {
    expect(cleanEbayQuery('a'.repeat(89) + ' b c')).toBe('a'.repeat(89) + ' ');
    const emoji = cleanEbayQuery('a'.repeat(89) + '\u{1F525}\u{1F525}');
    expect(Array.from(emoji)).toHaveLength(90);
    expect(emoji.endsWith('\u{1F525}')).toBe(true);
  });

  it('takes any text', () => {
    expect(cleanEbayQuery(undefined)).toBe('');
    expect(cleanEbayQuery(2023)).toBe('2023');
  });
});

describe('search texts of a card', () => {
  // A run of 1 becomes the full "1/1", other runs only the part after the slash. The digits stay
  // as text, so "099" keeps its leading zero.
  it.each([
    ['1', '1/1'],
    ['099', '/099'],
    ['/ 25', '/25'],
    ['', ''],
    [undefined, ''],
  ])('print run %j gives %j', (run, token) => {
    expect(printRunQueryToken(run)).toBe(token);
  });

  const card = {
    year: 2023,
    set: 'Topps Chrome',
    player: 'Alex Sample',
    cardNumber: '#12',
    variant: 'Refractor',
    printRun: '99',
  };

  // A dash or the word "base" in any case counts as no value and adds nothing to the query. The
  // stored market query takes over when the player is missing, or when both year and set are, and
  // it is cleaned as well, which drops "PSA 9". If it is blank, whatever parts exist are joined.
  it.each([
    ['the exact card', card, '2023 Topps Chrome Alex Sample 12 Refractor /99'],
    [
      'no number and a base variant',
      { ...card, cardNumber: '—', variant: 'BASE', printRun: '' },
      '2023 Topps Chrome Alex Sample',
    ],
    ['a one-of-one', { ...card, variant: '—', printRun: '1' }, '2023 Topps Chrome Alex Sample 12 1/1'],
    [
      'a player but no year or set: the market query',
      { player: 'Alex Sample', marketQuery: ' "Alex Sample" PSA 9 ' },
      'Alex Sample',
    ],
    [
      'no market query: the joined parts',
      { player: 'Alex  Sample', cardNumber: '7', marketQuery: '  ' },
      'Alex Sample 7',
    ],
    ['no player: the market query', { year: 2023, set: 'Topps', marketQuery: 'Topps lot' }, 'Topps lot'],
  ])('%s', (_name, fields, query) => {
    expect(cardSoldSearchQuery(fields)).toBe(query);
  });

  it('broad search is year, set and player', () => {
    expect(cardBroadSearchQuery(card)).toBe('2023 Topps Chrome Alex Sample');
    expect(cardBroadSearchQuery({ player: 'Alex Sample' })).toBe('Alex Sample');
  });
});

describe('eBay search URLs', () => {
  // The whole address is compared, so reordering parameters breaks the test even though the search
  // would mean the same. The number sign and "PSA 10" are gone because the builder cleans its text
  // first. The sold search differs from the active one by the two LH flags and the _sop parameter.
  it('puts the parameters in their fixed order, form-encoded', () => {
    expect(buildEbaySoldSearchUrl('2023 Topps #5 PSA 10')).toBe(
      'https://www.ebay.com/sch/i.html?_from=R40&_nkw=2023+Topps+5&_sacat=0&LH_TitleDesc=0&LH_Sold=1&LH_Complete=1&rt=nc&_ipg=60&_sop=13',
    );
    expect(buildEbayActiveSearchUrl('Alex Sample')).toBe(
      'https://www.ebay.com/sch/i.html?_from=R40&_nkw=Alex+Sample&_sacat=0&LH_TitleDesc=0&rt=nc&_ipg=60',
    );
  });

  it('sold and completed are the same page', () => {
    expect(buildEbayCompletedSearchUrl('Alex Sample /99')).toBe(buildEbaySoldSearchUrl('Alex Sample /99'));
  });

  // A lone surrogate makes encodeURIComponent throw, so it has to be replaced by U+FFFD before
  // encoding. Form encoding also differs from that function in writing a space as "+" and in
  // escaping "!" and "~".
  it('encodes as a form does, and survives a broken surrogate', () => {
    const url = buildEbayActiveSearchUrl('A&B=C+D! ~*/é \uD83D');
    expect(new URL(url).searchParams.get('_nkw')).toBe('A&B=C+D! ~*/é \uFFFD');
    expect(url).toContain('_nkw=A%26B%3DC%2BD%21+%7E*%2F%C3%A9+%EF%BF%BD&');
  });

  // Here spaces become %20, unlike the "+" in the eBay links.
  it('links a Fanatics sales-history search', () => {
    expect(buildFanaticsSalesHistoryUrl('2023 Topps Alex Sample')).toBe(
      'https://sales-history.fanaticscollect.com/?title=2023%20Topps%20Alex%20Sample',
    );
  });
});

describe('link and image tests', () => {
  // An item link needs a scheme, an eBay host and at least six digits right after /itm/. In the
  // row with "@" the eBay name is only user information, and the real host is what follows it.
  it.each([
    ['https://www.ebay.com/itm/123456', true],
    ['HTTP://EBAY.CO.UK/itm/1234567890?hash=x', true],
    ['https://ebay.com.au/itm/123456', true],
    ['https://www.ebay.com/ITM/123456', true], // any case, the path too
    ['https://www.ebay.com/itm/12345', false], // five digits
    ['https://www.ebay.com/itm/2023-Topps-Chrome/123456789', false], // a title before the number
    ['www.ebay.com/itm/123456', false],
    ['', false],
    [undefined, false],
    // The item page must be on eBay's own host, not merely named in the text.
    ['https://evil.example/?u=https://www.ebay.com/itm/123456', false],
    ['javascript:alert(1)//https://www.ebay.com/itm/123456', false],
    ['https://www.ebay.com@evil.example/itm/123456', false],
    ['https://ebay.com.evil.example/itm/123456', false],
  ])('eBay item %j: %s', (url, real) => {
    expect(isRealEbayItemUrl(url)).toBe(real);
  });

  // Both http and https pass, but a scheme is required, so the form starting with two slashes
  // fails. The known name must end the host: with more labels after it, the host belongs to
  // another domain.
  it.each([
    ['https://i.ebayimg.com/images/g/abc/s-l500.jpg', true],
    ['https://ir.ebaystatic.com/pictures/a.png', true],
    ['http://I.EBAY.COM/x.jpg', true],
    ['https://d1abc.cloudfront.net/card.jpg', true],
    ['https://www.fanaticscollect.com/img.jpg', true],
    ['//i.ebayimg.com/images/g/abc/s-l500.jpg', false], // no scheme
    ['ftp://i.ebayimg.com/a.jpg', false],
    ['https://tracker.example/pixel.gif?from=i.ebayimg.com', false],
    ['https://i.ebayimg.com.tracker.example/a.jpg', false],
    ['https://i.ebayimg.com@tracker.example/a.jpg', false],
    ['https://i.ebay.com.tracker.example/a.jpg', false],
    ['https://i.ebay.co.uk/a.jpg', true],
    [null, false],
  ])('image %j: %s', (url, trusted) => {
    expect(isTrustedListingImage(url)).toBe(trusted);
  });

  // Subdomains pass, but the name must begin at a dot or at the start of the host; a plain suffix
  // test would also accept notfanaticscollect.com.
  it.each([
    ['https://www.fanaticscollect.com/marketplace/item/1', true],
    ['HTTPS://FanaticsCollect.com/', true],
    ['https://sales-history.fanaticscollect.com/?title=x', true],
    ['fanaticscollect.com/marketplace', false],
    ['https://evil.example/fanaticscollect.com/', false],
    ['https://notfanaticscollect.com/', false],
  ])('Fanatics %j: %s', (url, fanatics) => {
    expect(isFanaticsUrl(url)).toBe(fanatics);
  });
});

describe('guideOpenUrl', () => {
  const text = '2023 Topps Chrome #12 PSA 10';
  // The search is built from the cleaned text, so the number sign and "PSA 10" are missing from
  // it.
  const fallback = 'https://www.sportscardspro.com/search-products?q=2023%20Topps%20Chrome%2012&type=prices';

  // A guide page opens unchanged. A sister page gets only its host replaced, so the same name
  // inside the query string stays. A sister search is rebuilt from its q, which is decoded and
  // encoded again: "Alex+Sample%2F99" becomes "Alex%20Sample%2F99". A broken percent sequence in q
  // can't be decoded, so the fallback search opens.
  it.each([
    ['no URL', undefined, fallback],
    ['no scheme', 'www.sportscardspro.com/game/x', fallback],
    [
      'a guide page',
      'https://www.sportscardspro.com/game/baseball-cards-2023-topps/alex-12',
      'https://www.sportscardspro.com/game/baseball-cards-2023-topps/alex-12',
    ],
    [
      'a sister page swaps the domain only',
      'https://www.PriceCharting.com/game/x?y=pricecharting.com',
      'https://www.sportscardspro.com/game/x?y=pricecharting.com',
    ],
    ['a sister page without www', 'http://pricecharting.com/game/x', 'http://sportscardspro.com/game/x'],
    [
      'a guide search',
      'https://www.sportscardspro.com/search-products?q=abc',
      'https://www.sportscardspro.com/search-products?q=abc',
    ],
    [
      'a sister search keeps its q',
      'https://www.pricecharting.com/search-products?type=prices&q=Alex+Sample%2F99',
      'https://www.sportscardspro.com/search-products?q=Alex%20Sample%2F99&type=prices',
    ],
    ['a sister search with an empty q', 'https://www.pricecharting.com/search-products?q=', fallback],
    ['a sister search without a q', 'https://www.pricecharting.com/search-products', fallback],
    ['a sister search that cannot be parsed', 'https://www.pricecharting.com/search-products?q=%E0%A4%A', fallback],
    ['any other site', 'https://www.ebay.com/itm/123456', fallback],
    ['a guide name outside the host', 'https://evil.example/?sportscardspro.com/game/x', fallback],
    ['a look-alike host', 'https://sportscardspro.com.evil.example/game/x', fallback],
  ])('%s', (_name, url, opened) => {
    expect(guideOpenUrl(url, text)).toBe(opened);
  });
});
