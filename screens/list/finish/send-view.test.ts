/*
 * Checks the pure functions behind the send sheet: grouping open lines by store, finding the
 * address a line opens, and writing the list as text. Lines are built with offers at given stores,
 * and the line's pick decides its store, so the prices in the fixtures matter. The address and
 * text cases run their lines through the grouping first, as both work on its output.
 */
import { setShopPrefs } from '../../../engine/choice';
import { lineAddress, listText, oneLine, sendLines } from './send-view';
import { at, priced } from './test/lines';

// Store preferences are shared module state; calling this with nothing puts them back to the
// default before each test.
beforeEach(() => setShopPrefs());

describe('lines to send', () => {
  // Coles is a dollar cheaper, so the rice belongs to the Coles group.
  const rice = priced('rice', [at('coles', 3), at('woolworths', 4)]);
  const oats = priced('oats', [at('woolworths', 2)]);
  const wine = priced('wine', [at('dan_murphys', 12)]);
  const milk = priced('milk', [at('coles', 2)]);
  const ticked = priced('tea', [at('aldi', 1)], { checked: true });
  const skipped = priced('salt', [at('aldi', 1)], { skip: true });
  const bare = priced('saffron', []);

  it('groups the open lines by the store of their pick, stores in their own order, lines in list order', () => {
    // The wine comes first in the list but its store last in the result, while rice stays ahead of
    // milk within Coles. The ticked and skipped lines appear in neither result; only the open line
    // without an offer counts as unsent.
    const { groups, unsent } = sendLines([wine, rice, ticked, oats, skipped, milk, bare]);
    expect(groups.map((g) => [g.store, g.lines.map((l) => l.line.name)])).toEqual([
      ['woolworths', ['oats']],
      ['coles', ['rice', 'milk']],
      ['dan_murphys', ['wine']],
    ]);
    expect(unsent.map((l) => l.name)).toEqual(['saffron']);
  });

  it('leaves out a store once all its lines are ticked on the list', () => {
    // The oats were the only line picked at Woolworths, so ticking them empties that store and no
    // group is made for it.
    const { groups } = sendLines([{ ...oats, checked: true }, rice]);
    expect(groups.map((g) => g.store)).toEqual(['coles']);
  });
});

describe('where a line opens', () => {
  let n = 0;
  const send = (store: string, url: string | undefined, q = 'jasmine rice') => {
    // A line's pick is remembered by its id, so each case has a line of its own.
    n += 1;
    // The url key is left out when there is none. The search words are given apart from the name,
    // so an address built from the product name would fail the cases below.
    const l = priced(`rice${n}`, [at(store, 3, { name: `${store} Jasmine Rice 1kg`, ...(url ? { url } : {}) })], { q });
    const [group] = sendLines([l]).groups;
    const first = group?.lines[0];
    if (!first) throw new Error('no line to send');
    return lineAddress(first);
  };

  // The order tried is product page, then store search, then nothing. An address with a script
  // scheme is refused as a web address and falls through to the search; Costco has no entry in the
  // search table, so its line ends with no address.
  test.each([
    [
      'its product page',
      'coles',
      'https://www.coles.com.au/product/rice-123',
      'https://www.coles.com.au/product/rice-123',
    ],
    ['the Coles search', 'coles', undefined, 'https://www.coles.com.au/search/products?q=jasmine%20rice'],
    [
      'the Woolworths search',
      'woolworths',
      undefined,
      'https://www.woolworths.com.au/shop/search/products?searchTerm=jasmine%20rice',
    ],
    ['the ALDI search', 'aldi', undefined, 'https://www.aldi.com.au/results?q=jasmine%20rice'],
    [
      'the search, for a product address that is no web page',
      'coles',
      'javascript:alert(1)',
      'https://www.coles.com.au/search/products?q=jasmine%20rice',
    ],
    ['nowhere, at a store without a search page', 'costco', undefined, undefined],
  ])('opens %s', (_name, store, url, address) => {
    expect(send(store, url)).toBe(address);
  });

  // Unescaped, "&" would start another query parameter and "#" would cut the rest off as a
  // fragment; they must arrive as %26 and %23.
  it('keeps search words whole, "&" and "#" included', () => {
    expect(send('coles', undefined, 'mac & cheese #1')).toBe(
      'https://www.coles.com.au/search/products?q=mac%20%26%20cheese%20%231',
    );
  });
});

describe('the list as text', () => {
  it('puts each store under its name, a blank line between stores, packs as "3 x"', () => {
    // The rice needs 2500 g from 1000 g packs, so 3 packs; the others need the default 500 g, one
    // pack, and get no count.
    const lines = [
      priced('rice', [at('coles', 3, { name: 'Coles Jasmine Rice 1kg' })], { need: 2500 }),
      priced('oats', [at('woolworths', 2, { name: 'Macro Rolled Oats 1kg' })]),
      priced('milk', [at('coles', 2, { name: 'Coles Full Cream Milk 1kg' })]),
    ];
    expect(listText(sendLines(lines).groups)).toBe(
      'Woolworths\n- Macro Rolled Oats 1kg\n\nColes\n- 3 x Coles Jasmine Rice 1kg\n- Coles Full Cream Milk 1kg',
    );
  });

  it('sends a product name with line breaks and control characters as one clean line', () => {
    // Each run of control characters becomes a space, then neighbouring spaces shrink to one and
    // the ends are trimmed. A break left in would look like a new row of the list.
    const l = priced('rice', [at('aldi', 3, { name: ' Jasmine\nRice\r\n1kg\u0007\t \u2028bag ' })]);
    expect(listText(sendLines([l]).groups)).toBe('ALDI\n- Jasmine Rice 1kg bag');
  });

  // The last case leaves nothing, which is when the list text falls back to the line's own name.
  test.each([
    ['a\nb', 'a b'],
    ['  a \t b  ', 'a b'],
    ['\u0000\u001f\u007f', ''],
  ])('oneLine(%j) is %j', (text, clean) => {
    expect(oneLine(text)).toBe(clean);
  });
});
