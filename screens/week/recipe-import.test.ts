/*
 * Fixes how a recipe page from the web becomes one of the app's own recipes. Single ingredient
 * lines come first: readLine gives a catalogue key with an amount, a skip mark, or just the line
 * when nothing matches. The lookup tables, the kind of bake and the diet words are checked next,
 * each by itself. Whole pages then go through toRecipe, where all of these meet, and the ids made
 * from page addresses close the suite. Several cases feed very long text, because the lines come
 * from outside and reading them has to stay fast.
 */
import { INGREDIENTS } from '../../engine/catalogue';
import type { WebRecipe } from '../../model/price';
import {
  ALIASES,
  BAKE_PATTERNS,
  cleanLine,
  FRACTIONS,
  isMatched,
  isSkipped,
  KIND_EMOJI,
  lineWithholds,
  MAX_LINE,
  NAME_NOISE,
  PIECE_GRAMS,
  PLATE_EMOJI,
  readLine,
  SKIP_LINE,
  TITLE_EMOJI,
  toRecipe,
  treatKind,
  UNIT_FACTOR,
  WORD_INDEX,
  webRecipeId,
} from './recipe-import';

// Ingredient lines as Australian recipe sites write them, each with the key and the amount in the ingredient's unit.
describe('reading a line', () => {
  // Amounts are in the ingredient's own unit, so the same words can scale differently. "1 1/2
  // cups" is 1.5 × 250 = 375, "2-3 carrots" takes the lower end, 2 × 120 = 240, and two slices of
  // bread are 0.1 of a loaf. Results are rounded to one decimal: a quarter teaspoon is 1.25 and
  // reads as 1.3.
  test.each([
    // the amount: fractions, unicode fractions, decimals, ranges and multipliers
    ['1 1/2 cups plain flour', 'flour', 375],
    ['3/4 cup caster sugar', 'caster-sugar', 187.5],
    ['½ cup milk', 'milk', 125],
    ['1½ tbsp soy sauce', 'soy-sauce', 22.5],
    ['1 ½ cups (375ml) milk', 'milk', 375],
    ['1.5 litres chicken stock', 'stock', 1500],
    ['2-3 carrots', 'carrot', 240],
    ['2 to 3 tbsp olive oil', 'olive-oil', 30],
    ['2 x 400g cans chickpeas, drained', 'chickpeas', 2],
    ['1 heaped tbsp cocoa', 'cocoa', 15],
    ['2 tbsp. honey', 'honey', 30],
    ['¼ tsp ground nutmeg', 'nutmeg', 1.3],
    // metric and imperial units: the bracketed or slashed alternative is dropped, the metric amount kept
    ['1 kg butternut pumpkin, peeled and diced', 'pumpkin', 1000],
    ['2 cups (500ml) chicken stock', 'stock', 500],
    ['1L (4 cups) Massel vegetable liquid stock', 'stock', 1000],
    ['200 g / 7 oz feta', 'feta', 200],
    ['200 g / 7 oz plain flour', 'flour', 200],
    ['500g/1lb 2oz beef mince', 'beef-mince', 500],
    // counted ingredients and pieces
    ['3 chicken breasts', 'chicken-breast', 600],
    ['2 rashers bacon', 'bacon', 60],
    ['2 slices bread', 'bread', 0.1],
    ['1/2 bunch coriander', 'coriander', 0.5],
    ['2 cloves garlic, crushed', 'garlic', 2],
    ['3 cloves', 'cloves-spice', 0.3],
    ['400g can diced tomatoes', 'tinned-tomatoes', 1],
    ['1 can coconut milk', 'coconut-milk', 400],
    ['1 large onion - finely diced', 'onion', 1],
    ['4 medium tomatoes, chopped', 'tomato', 4],
    // no amount: one item, else the smaller of the pack and 100
    ['a handful of basil leaves', 'basil', 1],
    ['Olive oil, for frying', 'olive-oil', 100],
    // the word index: "white" is noise, so "jasmine rice" finds White rice
    ['1 cup jasmine rice', 'rice', 250],
  ])('%s gives %s %d', (line, key, qty) => {
    // The line comes back as it was written, not in its cleaned form, next to the key and amount.
    expect(readLine(line)).toEqual({ line, key, qty });
  });

  // Many of these lines contain the name of another ingredient that must not win: flour tortillas
  // are wraps and not flour, pumpkin seeds are not pumpkin, and chicken stock cubes are not
  // chicken. Others use a word the catalogue spells differently, such as courgette for zucchini.
  // The amounts follow the same rules as above, so a quarter cup of ketchup is 62.5.
  test.each([
    ['1 courgette, grated', 'zucchini', 1],
    ['2 heads pak choi, halved', 'bok-choy', 2],
    ['1 cup fresh spinach', 'baby-spinach', 250],
    ['1 tsp red pepper flakes', 'chilli-flakes', 5],
    ['1 yellow pepper, sliced', 'capsicum', 1],
    ['2 Thai chillies', 'chilli', 2],
    // a chilli product is not a chilli: the longest catalogue name decides
    ['1 tsp red chilli powder', 'chilli-powder', 5],
    ['1/4 cup ketchup', 'tomato-sauce', 62.5],
    ['300 ml pouring cream', 'cream', 300],
    ['1/2 cup natural yogurt', 'natural-yoghurt', 125],
    ['100g vintage cheddar, grated', 'cheddar-block', 100],
    ['1 cup grated tasty cheese', 'cheddar', 250],
    ['1 tsp bicarbonate of soda', 'bicarb', 5],
    ['1/2 cup milk choc chips', 'choc-chips', 125],
    ['200g dark chocolate, chopped', 'dark-chocolate', 200],
    ['2 tsp smoked paprika', 'paprika', 10],
    ['1 tsp sweet paprika', 'sweet-paprika', 5],
    ['2 chicken stock cubes, crumbled', 'stock-cubes', 2],
    ['2 tbsp Chinese cooking wine', 'shaoxing', 30],
    ['1 kg Kent pumpkin, peeled', 'pumpkin', 1000],
    ['1/4 cup pumpkin seeds', 'pumpkin-seeds', 62.5],
    ['4 slices sourdough bread', 'bread', 0.2],
    ['4 bread rolls', 'bread-rolls', 4],
    ['1 cup breadcrumbs', 'breadcrumbs', 250],
    ['2 tbsp crispy fried shallots', 'fried-shallots', 30],
    ['4 flour tortillas', 'wraps', 4],
    ['2 tbsp vegetable or canola oil', 'veg-oil', 30],
  ])('alias: %s gives %s %d', (line, key, qty) => {
    expect(readLine(line)).toEqual({ line, key, qty });
  });

  // Three sorts of line are set aside: things nobody shops for by recipe, such as water or a pinch
  // of something, extras for serving or greasing, and headings. The wording matters more than the
  // food: a pinch of nutmeg is skipped, while a quarter teaspoon of it is read as an ingredient.
  test.each([
    'Salt and pepper, to taste',
    'Sea salt flakes',
    '1 pinch of salt',
    'Pinch of ground nutmeg',
    '2 liters water',
    '1 cup ice cubes',
    'ice cream, to serve',
    'Lemon wedges, to serve',
    'Extra parsley for serving',
    '1/4 cup coriander leaves (optional)',
    'Oil spray, for greasing',
    // headings
    'To serve',
    'For serving:',
    'Optional toppings',
    '(for the sauce)',
    'For the icing:',
  ])('%s is skipped', (line) => {
    // A skipped line has no key, and toRecipe lists it neither among the ingredients nor among the
    // unmatched lines.
    expect(readLine(line)).toEqual({ line, skip: true });
  });

  // An unmatched line has neither a key nor a skip mark. That absence is the signal, and toRecipe
  // uses it to report the line under the recipe's source. "2 cups" belongs here too, because it
  // has an amount but names no food.
  test.each(['3 zorbleberries (see note)', '150 g pancetta, diced', '2 cups'])(
    '%s is unmatched and kept as it came',
    (line) => {
      expect(readLine(line)).toEqual({ line });
    },
  );

  // Cleaning drops the second of two measures and whatever follows a dash after a name. It is
  // deliberately literal: in "500g/1lb 2oz" only "/1lb" goes and "2oz" stays, which does no harm
  // because the first amount is the one read. A bracket that never closes is left in place, and a
  // dash between two numbers survives because it marks a range.
  test.each([
    ['1 cup / 8 fl oz milk', '1 cup milk'],
    ['500g/1lb 2oz beef mince', '500g 2oz beef mince'],
    // only the written imperial units count as an alternative
    ['1 cup / 8floz milk', '1 cup / 8floz milk'],
    // a slash with a space before it is no fraction
    ['1 /2 cup milk', '1 milk'],
    ['2 (or 3 carrots', '2 (or 3 carrots'],
    ['1 x 400g can tomatoes - drained', '1 x 400g can tomatoes'],
    ['2 - 3 carrots', '2 - 3 carrots'],
  ])('cleans %s to %s', (line, cleaned) => {
    expect(cleanLine(line)).toBe(cleaned);
  });

  it('counts an amount that is not a finite number as none', () => {
    // 1/0 comes out as Infinity in JavaScript. Treated as no amount, the line falls back to the
    // same 100 that a bare "Olive oil, for frying" gets, so no endless quantity reaches the
    // shopping list.
    expect(readLine('1/0 cup sugar')).toEqual({ line: '1/0 cup sugar', key: 'sugar', qty: 100 });
  });

  it('accepts any text', () => {
    // Blank text counts as skipped rather than unmatched, so empty lines on a page are not
    // reported as unknown ingredients.
    expect(readLine('')).toEqual({ line: '', skip: true });
    // The cast gets undefined past the type checker, standing in for page data that does not keep
    // to its type. The returned line is then an empty string, so callers can still rely on having
    // text.
    expect(readLine(undefined as unknown as string)).toEqual({ line: '', skip: true });
  });
});

// Forms that real pages write and that a plain reading of the rules gets wrong, each table with lines that its rule
// must leave alone. A reading is the key and the amount in the ingredient's unit, or how the line was set aside.
type Reading = readonly [key: string, qty: number] | 'skipped' | 'unmatched';
/**
 * Boils a result down to one short value, so the tables below can mix amounts, skips and misses in
 * the same column. The original line is dropped, which saves repeating it in each expected value.
 */
const reading = (line: string): Reading => {
  const read = readLine(line);
  if (isSkipped(read)) return 'skipped';
  return isMatched(read) ? [read.key, read.qty] : 'unmatched';
};

/**
 * Some worked rows: "½–¾ cup" takes the lower end, 0.5 × 250 = 125. "1 cup (150g)" uses the page's
 * 150 instead of 250, and four thighs of "125g each" make 500, but "2 onions (300g)" stays 2
 * because onions are counted. "10cm piece ginger" is one piece of 100 g, while "2 x 5cm pieces" is
 * 200. "1,5 kg" is 1500 and "1,000 g" is 1000: three digits after the comma mean thousands, one or
 * two mean decimals.
 */
const FORMS: readonly (readonly [form: string, rows: readonly (readonly [string, Reading])[]])[] = [
  [
    'tablespoon spellings',
    [
      ['3 tbs plain flour', ['flour', 45]],
      ['2 Tbs butter, melted', ['butter', 30]],
      ['2 tbsps caster sugar', ['caster-sugar', 30]],
      ['1 tblsp honey', ['honey', 15]],
      ['2 T honey', ['honey', 30]],
      ['1 T. brown sugar', ['brown-sugar', 15]],
      ['2T butter', ['butter', 30]],
      ['1 heaped T cocoa', ['cocoa', 15]],
      // a lower-case letter alone is a teaspoon
      ['1 t baking powder', ['baking-powder', 5]],
      ['½ t ground cinnamon', ['cinnamon', 2.5]],
      ['2 tsps ground cumin', ['cumin', 10]],
      ['1 t salt', 'skipped'],
      // left alone
      ['1 T-bone steak', 'unmatched'],
      ['1 tbsp. honey', ['honey', 15]],
      ['2 tins chickpeas', ['chickpeas', 2]],
      ['2 tomatoes', ['tomato', 2]],
    ],
  ],
  [
    'ranges with dashes',
    [
      ['1–2 cups plain flour', ['flour', 250]],
      ['1½–2 cups milk', ['milk', 375]],
      ['1—2 cups milk', ['milk', 250]],
      ['1 – 2 tbsp olive oil', ['olive-oil', 15]],
      ['2–3 carrots', ['carrot', 240]],
      // a range may end in a fraction, whichever mark joins it
      ['½–¾ cup caster sugar', ['caster-sugar', 125]],
      ['1/2-3/4 cup sugar', ['sugar', 125]],
      // left alone
      ['2-3 carrots', ['carrot', 240]],
      ['2 to 3 tbsp olive oil', ['olive-oil', 30]],
      ['1 large onion – finely diced', ['onion', 1]],
    ],
  ],
  [
    'amount - Name',
    [
      ['2 - Brown Onions, Diced', ['onion', 2]],
      ['1 Tbsp (20ml) - Sun Dried Tomato Oil', ['sun-dried-tomatoes', 20]],
      ['500g - Beef Mince', ['beef-mince', 500]],
      ['2 – Carrots, peeled', ['carrot', 240]],
      ['1 cup - Plain Flour', ['flour', 250]],
      ['3 large - potatoes', ['potato', 600]],
      // left alone: a dash after a name still ends it, and one before a number is a range
      ['1 large onion - finely diced', ['onion', 1]],
      ['1 x 400g can diced tomatoes - drained', ['tinned-tomatoes', 1]],
      ['2 - 3 carrots', ['carrot', 240]],
    ],
  ],
  [
    "the page's own metric amount",
    [
      ['1 cup (150g) self-raising flour', ['sr-flour', 150]],
      ['4 cups (270g) desiccated coconut', ['coconut', 270]],
      ['¼ (60ml) pure maple syrup', ['maple-syrup', 60]],
      ['1/3 cup (35 g) cocoa powder', ['cocoa', 35]],
      ['1 tbsp (20g) butter', ['butter', 20]],
      ['1 cup (150g/5oz) plain flour', ['flour', 150]],
      ['1 cup plain flour (150g)', ['flour', 150]],
      ['1 cup / 150g plain flour', ['flour', 150]],
      ['2 tbsp/40g butter', ['butter', 40]],
      ['3 potatoes (about 600g), peeled', ['potato', 600]],
      ['4 chicken thigh fillets (about 125g each)', ['chicken-thigh', 500]],
      ['Butter (50g), softened', ['butter', 50]],
      // an item counted in ea keeps its count
      ['1 can (400g) chickpeas, drained', ['chickpeas', 1]],
      ['2 onions (300g)', ['onion', 2]],
      // left alone: a metric measure keeps its own, a bracket of words is no figure, and a figure after the cut
      // belongs to what the cut dropped
      ['2 cups (500ml) chicken stock', ['stock', 500]],
      ['1L (4 cups) Massel vegetable liquid stock', ['stock', 1000]],
      ['125ml (1/2 cup) thickened cream', ['cream', 125]],
      ['200 g / 7 oz plain flour', ['flour', 200]],
      ['1 cup (about 1 medium) grated carrot', ['carrot', 250]],
      ['2 tbsp olive oil, plus 1 tbsp (20ml) extra', ['olive-oil', 30]],
    ],
  ],
  [
    'plus extra to serve',
    [
      ['¼ cup basil leaves, plus extra to serve', ['basil', 2.1]],
      ['1/4 cup coriander leaves, plus extra, to serve', ['coriander', 2.1]],
      ['1 cup grated parmesan + extra to serve', ['parmesan', 250]],
      ['100g butter, plus extra for greasing (optional)', ['butter', 100]],
      ['2 tbsp olive oil plus extra for serving', ['olive-oil', 30]],
      ['Basil leaves, plus extra to serve', ['basil', 1]],
      // left alone: a line wholly for serving or garnish, and "plus" that joins two amounts
      ['Salt and pepper, to serve', 'skipped'],
      ['Lemon wedges, to serve', 'skipped'],
      ['2 tbsp chopped parsley, to serve', 'skipped'],
      ['Plus extra basil, to serve', 'skipped'],
      ['Coriander sprigs, to garnish', 'skipped'],
      ['1 cup plus 2 tbsp plain flour', ['flour', 250]],
    ],
  ],
  [
    'lengths are not counts',
    [
      ['10cm piece ginger', ['ginger', 100]],
      ['3 cm piece fresh ginger', ['ginger', 100]],
      ['2.5cm piece ginger, grated', ['ginger', 100]],
      ['1-inch piece ginger', ['ginger', 100]],
      ['4cm-piece ginger', ['ginger', 100]],
      ['2-3cm piece ginger', ['ginger', 100]],
      // the number before "x" still counts the pieces
      ['2 x 5cm pieces ginger', ['ginger', 200]],
      ['2 x 20cm zucchini', ['zucchini', 2]],
      // left alone
      ['3 chicken breasts', ['chicken-breast', 600]],
      ['10 mushrooms', ['mushroom', 200]],
    ],
  ],
  [
    'decimal commas',
    [
      ['1,5 kg pork shoulder', ['pork-shoulder', 1500]],
      ['1,25 kg potatoes', ['potato', 1250]],
      ['2,5 l vegetable stock', ['stock', 2500]],
      ['1,000 g plain flour', ['flour', 1000]],
      ['1,200g butternut pumpkin, peeled', ['pumpkin', 1200]],
      ['4 cups (1,2 litres) vegetable stock', ['stock', 1200]],
      // left alone: a comma before a space still ends the line
      ['3 eggs, 2 lightly beaten', ['eggs', 3]],
      ['400g can diced tomatoes, 1 drained', ['tinned-tomatoes', 1]],
    ],
  ],
  [
    'section headings',
    [
      ['For the chicken:', 'skipped'],
      ['For the gravy:', 'skipped'],
      ['Sauce:', 'skipped'],
      ['Chicken marinade :', 'skipped'],
      ['For the chicken (serves 4):', 'skipped'],
      // left alone: a line with its own amount, and a line without a colon
      ['1 whole chicken:', ['chicken-whole', 1]],
      ['2 cups plain flour:', ['flour', 500]],
      ['Marinade', 'unmatched'],
    ],
  ],
];

// Each form becomes its own group of tests, so a failure names both the form and the exact line. A
// rule that reaches too far shows up in the "left alone" rows of its group.
describe('lines as cooks write them', () => {
  describe.each(FORMS)('%s', (_form, rows) => {
    test.each(rows)('%s reads as %j', (line, read) => {
      expect(reading(line)).toEqual(read);
    });
  });

  it('keeps each new form in linear time: a hostile line at the cap reads in well under a millisecond', () => {
    // Rounding the count up makes the text at least long enough, and the slice then cuts it to
    // exactly MAX_LINE. Nothing is lost to the cap when readLine gets it, so these are the longest
    // lines it has to work through in full.
    const atCap = (unit: string) => unit.repeat(Math.ceil(MAX_LINE / unit.length)).slice(0, MAX_LINE);
    // Each unit is the beginning of something the reader looks for, such as an open bracket, half
    // a range, a decimal comma or a "plus". Repeated, it offers a pattern a new starting place at
    // nearly every position, which is where backtracking becomes costly.
    const units = [
      '9',
      '1 ',
      ' - ',
      '1 - ',
      '(',
      '(1g) ',
      '( ',
      '1,',
      '1,1',
      '1–',
      '½–',
      '1 x ',
      '1cm ',
      ' plus ',
      '+',
    ];
    // The two added lines put one long run of spaces between a digit and its ending. Both are
    // built to be exactly MAX_LINE long: 1 + (MAX_LINE - 3) + 2, and 2 + (MAX_LINE - 4) + 2.
    const hostile = [...units.map(atCap), `1${' '.repeat(MAX_LINE - 3)}g)`, `(1${' '.repeat(MAX_LINE - 4)}x)`];
    // An untimed first pass, so that one-off start-up costs such as compiling the patterns do not
    // count in the average below.
    for (const line of hostile) readLine(line);
    // Twenty rounds over 17 lines give 340 reads. The limit applies to their average, which a
    // single slow moment on the machine upsets less than it would one reading.
    const rounds = 20;
    const started = performance.now();
    for (let i = 0; i < rounds; i++) for (const line of hostile) readLine(line);
    expect((performance.now() - started) / (rounds * hostile.length)).toBeLessThan(1);
    // uncapped, the cleaning shows its growth: a pattern that rescans a run would take seconds here
    const long = [...units.map((unit) => unit.repeat(Math.ceil(100_000 / unit.length))), `(1${' '.repeat(100_000)}x)`];
    // cleanLine is called directly because readLine keeps only the start of a long line and would
    // hide the growth. The limit covers all 16 texts together, each about 100,000 characters or
    // more. Work that grows with the square of the length would need around ten billion steps for
    // just one of them.
    const cleaning = performance.now();
    for (const text of long) cleanLine(text);
    expect(performance.now() - cleaning).toBeLessThan(1000);
  });
});

describe('outside text', () => {
  const N = 200_000;
  // Each entry repeats something a different part of the reader reacts to: brackets, fractions,
  // long numbers, noise words, alias beginnings and diet words. At 200,000 repeats, the longest
  // runs to 2.4 million characters.
  const hostile = [
    '('.repeat(N),
    `${' '.repeat(N)}x`,
    '1/'.repeat(N),
    ' / 1'.repeat(N),
    '1 1 '.repeat(N),
    `2 x ${'9'.repeat(N)} g sugar`,
    'chopped tomat'.repeat(N),
    'white '.repeat(N),
    'green chilli '.repeat(N),
    'vegetable or '.repeat(N),
    'vegan '.repeat(N),
    'gluten free '.repeat(N),
    '½'.repeat(N),
  ];

  it('reads a long hostile line quickly, and keeps only its start', () => {
    const started = Date.now();
    for (const line of hostile) {
      const read = readLine(line);
      // The cap holds for the returned line as well, so an unmatched line kept with a recipe
      // cannot be huge either.
      expect(read.line.length).toBeLessThanOrEqual(MAX_LINE);
      // The result is ignored on purpose; only the time counts. The call gets the full text rather
      // than the shortened line, so this function has to cope with the length by itself.
      lineWithholds(line);
    }
    const web = {
      title: 'loaf'.repeat(N),
      url: `https://${'/'.repeat(N)}a`,
      site: 'x',
      ingredients: hostile,
      steps: [],
    };
    // One call covers a huge title, address and ingredient list together. The run of slashes
    // shrinks to nothing, leaving "web-a", and "loaf" repeated still finds bread.
    expect(toRecipe(web, 'treat')).toMatchObject({ id: 'web-a', kind: 'bread' });
    expect(treatKind(`${' '.repeat(N)}recipe`)).toBe('cake');
    // Two seconds have to cover everything above: 13 lines read singly, the same 13 again inside
    // toRecipe, and the title of spaces.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('keeps a real line whole', () => {
    // At 107 characters this is long for an ingredient line but plausible, so MAX_LINE cannot drop
    // below that without failing here. The second amount, the 4 in the bracket, must not replace
    // the one can.
    const line =
      '1 x 400g can diced tomatoes (or 4 ripe tomatoes, peeled and chopped; see the note on using passata instead)';
    expect(readLine(line)).toEqual({ line, key: 'tinned-tomatoes', qty: 1 });
  });
});

describe('tables', () => {
  it('holds the 53 aliases in order, each giving a catalogue key', () => {
    // The length and both ends are pinned because position matters in this table. Adding an alias
    // means changing these numbers on purpose.
    expect(ALIASES).toHaveLength(53);
    expect(ALIASES[0]?.key).toBe('tinned-tomatoes');
    expect(ALIASES[52]?.key).toBe('veg-oil');
    // A key missing from the catalogue would give a line that counts as matched but has no
    // ingredient behind it. The piece weights in the next loop are held to the same rule.
    for (const { key } of ALIASES) expect(INGREDIENTS[key]).toBeDefined();
    for (const key of Object.keys(PIECE_GRAMS)) expect(INGREDIENTS[key]).toBeDefined();
  });

  it('tries the aliases in order', () => {
    // Moving an entry can change which key a line gets. A bare "paprika" gives sweet-paprika, for
    // instance, while the smoked kind, tested earlier, gives the key paprika.
    expect(readLine('150g white chocolate, chopped')).toMatchObject({ key: 'white-chocolate' });
    expect(readLine('1 tsp paprika')).toMatchObject({ key: 'sweet-paprika' });
  });

  it('holds the units, fractions and skip words', () => {
    expect(UNIT_FACTOR.tablespoons).toBe(15);
    // Null and undefined mean different things here: cloves are a listed unit without a factor,
    // whereas oz is not in the table at all.
    expect(UNIT_FACTOR.cloves).toBeNull();
    expect(UNIT_FACTOR.oz).toBeUndefined();
    expect(FRACTIONS['⅓']).toBeCloseTo(1 / 3);
    // "salted butter" begins with the same letters as salt but is a real ingredient, so the
    // pattern has to match the whole word.
    expect(SKIP_LINE.test('salted butter')).toBe(false);
    expect(SKIP_LINE.test('salt flakes')).toBe(true);
  });

  // Index words are stored with their endings cut, so "leaves" appears as "leav". "Whole" is
  // missing from the whole chicken's entry, which leaves just "chicken". Longest names come first
  // so that a specific name is tried before a shorter one it contains.
  it('indexes the catalogue words, longest names first, noise words left out', () => {
    const words = (key: string) => WORD_INDEX.find((e) => e.key === key)?.words;
    expect(words('tomato')).toEqual(['tomato']);
    expect(words('chicken-whole')).toEqual(['chicken']);
    expect(words('stock')).toEqual(['stock']);
    expect(words('bay-leaves')).toEqual(['bay', 'leav']);
    expect(WORD_INDEX.flatMap((e) => e.words).some((w) => NAME_NOISE.includes(w))).toBe(false);
    const lengths = WORD_INDEX.map((e) => INGREDIENTS[e.key]?.name.length ?? 0);
    // The copy is essential. sort works in place, so sorting lengths itself would compare the
    // array with itself and pass whatever the order was.
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  });

  it('holds the emoji and bake tables', () => {
    expect(TITLE_EMOJI).toHaveLength(15);
    // The order of the kinds decides titles that fit more than one. Cake has an emoji but no
    // pattern, because it is what remains when nothing else fits.
    expect(BAKE_PATTERNS.map((r) => r.kind)).toEqual(['biscuits', 'slice', 'scones', 'bread', 'dessert']);
    expect(KIND_EMOJI).toEqual({ cake: '🎂', biscuits: '🍪', slice: '🍫', scones: '🧁', dessert: '🍮', bread: '🍞' });
  });
});

describe('treat kinds', () => {
  // Titles with two baking words show which one wins: "Chocolate brownie cheesecake" is a slice,
  // and "Banana loaf cake" is a cake although "Date loaf" is bread. Cupcakes are grouped with
  // scones, and a Swiss roll stays a cake.
  test.each([
    ['ANZAC biscuits', 'biscuits'],
    ['Choc chip cookies', 'biscuits'],
    ['Caramel slice', 'slice'],
    ['Fudgy chocolate brownies', 'slice'],
    ['Muesli bar', 'slice'],
    ['Chocolate brownie cheesecake', 'slice'],
    ['Pumpkin scones', 'scones'],
    ['Vanilla cupcakes', 'scones'],
    ['Banana bread', 'bread'],
    ['Date loaf', 'bread'],
    ['Banana loaf cake', 'cake'],
    ['Hot cross buns', 'bread'],
    ['Cinnamon scrolls', 'bread'],
    ['Swiss roll', 'cake'],
    ['Sticky date pudding', 'dessert'],
    ['Lemon tart', 'dessert'],
    ['Pavlova', 'dessert'],
    ['Victoria sponge', 'cake'],
  ])('%s is %s', (title, kind) => {
    expect(treatKind(title)).toBe(kind);
  });
});

describe('diet words of an unmatched line', () => {
  // The list holds the tags a line takes away, not the ones it earns, so an empty list means no
  // objection. Egg whites rule out only vegan, and feta also rules out dairy-free. Words that
  // soften a food count as well: vegetarian sausages lose only vegan, plant-based mince loses
  // nothing, and oyster mushrooms are not taken for seafood.
  test.each([
    ['100 g pancetta, diced', ['vegetarian', 'vegan']],
    ['1 kg pork belly, skin scored', ['vegetarian', 'vegan']],
    ['4 lamb shanks', ['vegetarian', 'vegan']],
    ['8 anchovy fillets, chopped', ['vegetarian', 'vegan']],
    ['2 tsp gelatine powder', ['vegetarian', 'vegan']],
    ['200 g fetta, crumbled', ['vegan', 'dairy-free']],
    ['250 g mascarpone', ['vegan', 'dairy-free']],
    ['3 egg whites', ['vegan']],
    ['2 vegetarian sausages', ['vegan']],
    ['1 sheet shortcrust pastry', ['gluten-free']],
    ['200 g hokkien noodles', ['gluten-free']],
    ['1/2 cup pearl barley', ['gluten-free']],
    ['500 g gnocchi', ['gluten-free']],
    ['400 g pappardelle', ['gluten-free']],
    ['20 wonton wrappers', ['gluten-free']],
    ['200 g plant-based mince', []],
    ['200 g king oyster mushrooms', []],
    ['1 sheet gluten-free shortcrust pastry', []],
    ['3 zorbleberries (see note)', []],
  ])('%s withholds %j', (line, tags) => {
    expect(lineWithholds(line)).toEqual(tags);
  });
});

// Web recipes as the recipe_get tool hands them over, read from each page's schema.org Recipe: steps flattened
// from HowToStep and HowToSection lists, "PT45M" as 45 minutes, a yield such as "6 serves" as 6.
const soup: WebRecipe = {
  title: 'Easy pumpkin soup recipe',
  url: 'https://www.taste.com.au/recipes/easy-pumpkin-soup-recipe/3d1b6f3e-8a4c-4e0a-9d2f-6b5a1c7e9f10?r=recipes/soup&h=Soup',
  site: 'taste.com.au',
  image: 'https://img.taste.com.au/pumpkin-soup.jpg',
  rating: 4.5,
  ratings: 312,
  serves: 6,
  totalMins: 45,
  ingredients: [
    '1 tbsp olive oil',
    '1 brown onion, finely chopped',
    '2 garlic cloves, crushed',
    '1.2kg butternut pumpkin, peeled, chopped',
    '1L (4 cups) Massel vegetable liquid stock',
    '125ml (1/2 cup) thickened cream',
    'Pinch of ground nutmeg',
    'Salt and pepper, to taste',
    'Crusty bread, to serve',
  ],
  steps: [
    'Heat the oil in a large saucepan over medium heat. Cook the onion, stirring, for 5 minutes or until soft.',
    'Add the garlic and pumpkin and cook for 2 minutes. Add the stock and bring to the boil.',
    'Simmer for 20 minutes or until the pumpkin is tender. Blend until smooth, stir in the cream and season.',
  ],
};

/**
 * Chosen for its gaps: no image, no count of ratings, and a yield of only two. The eggs come on
 * two lines, 2 and 1, which have to add up to 3, and the pancetta has no catalogue match.
 */
const carbonara: WebRecipe = {
  title: 'Spaghetti Carbonara',
  url: 'https://www.recipetineats.com/spaghetti-carbonara/',
  site: 'RecipeTin Eats',
  rating: 5,
  serves: 2,
  totalMins: 20,
  cuisine: 'Italian',
  ingredients: [
    '200g / 7oz spaghetti',
    '150 g pancetta, diced',
    '2 large eggs',
    '1 egg yolk',
    '40 g parmesan, finely grated',
    '1 tbsp olive oil',
    'Black pepper',
  ],
  steps: ['Cook the spaghetti.', 'Fry the pancetta.', 'Toss with the eggs and cheese off the heat.'],
};

/**
 * Butter appears twice, 150 g and 20 g for greasing, and several cups carry their weight in
 * brackets. Both affect the expected amounts further down.
 */
const brownies: WebRecipe = {
  title: 'Fudgy chocolate brownies',
  url: 'https://www.bestrecipes.com.au/recipes/fudgy-chocolate-brownies-recipe/abcd1234',
  site: 'Best Recipes',
  serves: 16,
  totalMins: 50,
  ingredients: [
    '200g dark chocolate, chopped',
    '150g butter, chopped',
    '1 1/2 cups (330g) brown sugar',
    '3 eggs, lightly beaten',
    '1 tsp vanilla extract',
    '1 cup (150g) plain flour',
    '1/3 cup (35g) cocoa powder',
    '20g butter, extra, melted, for greasing',
  ],
  steps: ['Line the pan.', 'Melt the chocolate and butter.', 'Stir in the rest and bake for 35 minutes.'],
};

/**
 * Later tests spread this recipe and change one thing at a time, so it has to earn all four diet
 * tags by itself. It gives no minutes and no rating, which brings the defaults into play.
 */
const curry: WebRecipe = {
  title: 'Chickpea and spinach curry',
  url: 'https://www.taste.com.au/recipes/chickpea-spinach-curry/1a2b3c',
  site: 'taste.com.au',
  serves: 4,
  ingredients: [
    '1 tbsp coconut oil',
    '1 brown onion, diced',
    '3 garlic cloves, crushed',
    '2 tsp garam masala',
    '1 tsp ground turmeric',
    '2 x 400g cans chickpeas, drained and rinsed',
    '400ml can coconut milk',
    '100g baby spinach leaves',
    '3 zorbleberries (see note)',
    'Steamed rice, to serve',
  ],
  steps: ['Fry the onion and spices.', 'Add the chickpeas and coconut milk and simmer.', 'Stir in the spinach.'],
};

describe('a web recipe as the app’s own', () => {
  it('makes a dinner of a soup page', () => {
    // The whole object is compared, so a new or lost field shows up here. The name loses its
    // closing "recipe", and the cream costs the soup its vegan and dairy-free tags. Nutmeg, salt
    // and the bread to serve are skipped, so they appear neither in the ingredients nor in
    // unmatched.
    expect(toRecipe(soup, 'dinner')).toEqual({
      id: 'web-taste-com-au-recipes-easy-pumpkin-soup-recipe-3d1b6f3e-8a4c-4e0a-9d2f-6b5a1c7e9f',
      name: 'Easy pumpkin soup',
      emoji: '🥣',
      meal: 'dinner',
      cuisine: 'From the web',
      diet: ['vegetarian', 'gluten-free'],
      servings: 6,
      cookMins: 45,
      difficulty: 'easy',
      leftovers: true,
      bulkLunch: false,
      freezer: true,
      ingredients: [
        { k: 'olive-oil', qty: 15 },
        { k: 'onion', qty: 1 },
        { k: 'garlic', qty: 2 },
        { k: 'pumpkin', qty: 1200 },
        { k: 'stock', qty: 1000 },
        { k: 'cream', qty: 125 },
      ],
      steps: soup.steps,
      source: {
        site: 'taste.com.au',
        url: soup.url,
        image: 'https://img.taste.com.au/pumpkin-soup.jpg',
        rating: 4.5,
        ratings: 312,
        unmatched: [],
      },
    });
  });

  it('claims no diet against an unmatched line that names meat', () => {
    // Serving two leaves nothing over, so both leftovers and bulkLunch are false even for a lunch.
    // The page has a rating but no count, which is stored as 0 ratings.
    const r = toRecipe(carbonara, 'lunch');
    expect(r).toMatchObject({
      id: 'web-recipetineats-com-spaghetti-carbonara',
      name: 'Spaghetti Carbonara',
      emoji: '🍝',
      cuisine: 'Italian',
      diet: [],
      servings: 2,
      leftovers: false,
      bulkLunch: false,
      freezer: false,
      ingredients: [
        { k: 'spaghetti', qty: 200 },
        { k: 'eggs', qty: 3 },
        { k: 'parmesan', qty: 40 },
        { k: 'olive-oil', qty: 15 },
      ],
      source: {
        site: 'RecipeTin Eats',
        url: carbonara.url,
        rating: 5,
        ratings: 0,
        unmatched: ['150 g pancetta, diced'],
      },
    });
    // toMatchObject ignores extra fields, so a field that must be absent needs a check of its own.
    // The kind on the next line belongs to treats only.
    expect(r.source).not.toHaveProperty('image');
    expect(r).not.toHaveProperty('kind');
  });

  it('tags a plant recipe with all four tags, an unmatched line naming no food withholding none', () => {
    // The unknown berries are reported as unmatched but do not cost the recipe a tag, because the
    // line contains no word that points to meat, dairy or gluten.
    const r = toRecipe(curry, 'dinner');
    expect(r.diet).toEqual(['vegetarian', 'vegan', 'gluten-free', 'dairy-free']);
    expect(r).toMatchObject({ emoji: '🍛', freezer: true, cookMins: 45, leftovers: true });
    expect(r.source).toEqual({ site: 'taste.com.au', url: curry.url, unmatched: ['3 zorbleberries (see note)'] });
  });

  // The curry alone has all four tags, so whatever is missing from an expected list was taken away
  // by the added line. Pork belly removes vegetarian and vegan, for example, and leaves the other
  // two.
  test.each([
    ['1 kg pork belly, skin scored', ['gluten-free', 'dairy-free']],
    ['200 g fetta, crumbled', ['vegetarian', 'gluten-free']],
    ['1 sheet shortcrust pastry', ['vegetarian', 'vegan', 'dairy-free']],
    // a matched line that names meat its catalogue entry does not: both are the plain stock or stock cubes
    ['1 litre chicken stock', ['gluten-free', 'dairy-free']],
    ['500 ml beef stock', ['gluten-free', 'dairy-free']],
    ['2 chicken stock cubes, crumbled', ['gluten-free', 'dairy-free']],
    ['2 tbsp gluten-free oyster sauce', ['gluten-free', 'dairy-free']],
    // left alone
    ['2 cups vegetable stock', ['vegetarian', 'vegan', 'gluten-free', 'dairy-free']],
    ['1 litre vegetarian chicken-style stock', ['vegetarian', 'vegan', 'gluten-free', 'dairy-free']],
    ['200 g oyster mushrooms, torn', ['vegetarian', 'vegan', 'gluten-free', 'dairy-free']],
  ])('with %s the curry is only %j', (line, diet) => {
    expect(toRecipe({ ...curry, ingredients: [...curry.ingredients, line] }, 'dinner').diet).toEqual(diet);
  });

  it('makes a bake of a treat page', () => {
    // The two butter lines merge into 150 + 20 = 170. Sixteen pieces do not count as leftovers
    // here, because that flag is not set for a treat.
    expect(toRecipe(brownies, 'treat')).toMatchObject({
      name: 'Fudgy chocolate brownies',
      kind: 'slice',
      emoji: '🍫',
      cuisine: 'Baking',
      diet: ['vegetarian'],
      servings: 16,
      leftovers: false,
      bulkLunch: false,
      freezer: false,
      ingredients: [
        { k: 'dark-chocolate', qty: 200 },
        { k: 'butter', qty: 170 },
        // the page's own grams: a cup of flour is 150 g and a third of a cup of cocoa 35 g, not 250 g and 83.3 g
        { k: 'brown-sugar', qty: 330 },
        { k: 'eggs', qty: 3 },
        { k: 'vanilla', qty: 5 },
        { k: 'flour', qty: 150 },
        { k: 'cocoa', qty: 35 },
      ],
    });
    // The same page saved as a dinner loses its kind along with that kind's emoji and cuisine, and
    // its sixteen servings now do mean leftovers.
    const asDinner = toRecipe(brownies, 'dinner');
    expect(asDinner).toMatchObject({ emoji: '🍰', cuisine: 'From the web', leftovers: true });
    expect(asDinner).not.toHaveProperty('kind');
  });

  it('fills in servings, minutes and flags', () => {
    // Setting the two fields to undefined overrides the values spread from the curry, as if the
    // page had never given them. The title is changed as well, so that no word in it picks an
    // emoji.
    const bare: WebRecipe = { ...curry, title: 'Dinner', serves: undefined, totalMins: undefined };
    expect(toRecipe(bare, 'dinner')).toMatchObject({ servings: 4, cookMins: 45, leftovers: true, emoji: PLATE_EMOJI });
    expect(toRecipe(bare, 'lunch')).toMatchObject({ bulkLunch: true });
    // A stated zero is not the same as a missing yield: it is raised to 1 rather than replaced by
    // the default of 4, and one serving leaves nothing over.
    expect(toRecipe({ ...bare, serves: 0 }, 'dinner')).toMatchObject({ servings: 1, leftovers: false });
    // A rating of 0 is treated as no rating, even when the page claims 20 votes.
    expect(toRecipe({ ...bare, rating: 0, ratings: 20 }, 'dinner').source).not.toHaveProperty('rating');
  });

  it('leaves out a line whose amount comes to nothing', () => {
    // The sugar is recognised, so it is not unmatched, but an amount of 0 gives nothing to buy. It
    // vanishes from both lists.
    const r = toRecipe({ ...curry, ingredients: ['0 g caster sugar', '1 brown onion'] }, 'dinner');
    expect(r.ingredients).toEqual([{ k: 'onion', qty: 1 }]);
    expect(r.source?.unmatched).toEqual([]);
  });

  // Only a closing "recipe" is cut, in any letter case. A title that consists of that word alone
  // keeps it, so a name never ends up empty.
  test.each([
    ['Pumpkin Scones RECIPE', 'Pumpkin Scones'],
    ['Recipe for scones', 'Recipe for scones'],
    ['Recipe', 'Recipe'],
  ])('names %s %s', (title, name) => {
    expect(toRecipe({ ...brownies, title }, 'treat').name).toBe(name);
  });

  it('leaves the web recipe as it was', () => {
    // A deep copy is needed, because a shallow one would share the ingredient and step arrays and
    // miss a change made inside them. The fixtures are shared between tests, so a change to one
    // would leak into the others.
    const copy = structuredClone(soup);
    toRecipe(soup, 'dinner');
    expect(soup).toEqual(copy);
  });
});

describe('web recipe ids', () => {
  test.each([
    ['https://www.recipetineats.com/spaghetti-carbonara/', 'web-recipetineats-com-spaghetti-carbonara'],
    ['http://WWW.Example.com.au/Recipe?id=42#top', 'web-example-com-au-recipe-id-42-top'],
    [
      'https://taste.com.au/recipes/chickpea-spinach-curry/1a2b3c',
      'web-taste-com-au-recipes-chickpea-spinach-curry-1a2b3c',
    ],
  ])('%s is %s', (url, id) => {
    expect(webRecipeId(url)).toBe(id);
  });

  it('gives the same page the same id, whatever the scheme or www, and cuts it at 80 characters', () => {
    const url = 'https://www.taste.com.au/recipes/chickpea-spinach-curry/1a2b3c';
    // Only the address decides the id. A different title or meal must not matter, or saving the
    // same page again would create a second recipe.
    expect(toRecipe(curry, 'dinner').id).toBe(toRecipe({ ...curry, title: 'Other' }, 'treat').id);
    expect(webRecipeId(url)).toBe(webRecipeId('http://taste.com.au/recipes/chickpea-spinach-curry/1a2b3c'));
    expect(webRecipeId(url)).not.toBe(webRecipeId('https://www.taste.com.au/recipes/chickpea-spinach-curry/1a2b3d'));
    // The soup's address is longer than the limit, so its id is exactly 84 characters: the prefix
    // of 4 is not counted in the 80.
    expect(toRecipe(soup, 'dinner').id).toHaveLength('web-'.length + 80);
  });
});
