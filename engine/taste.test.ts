import type { LikedProduct } from '../model/household';
import { fit as fitTaste, lineLikes, qualitiesIn, tasteOf } from './taste';

describe('qualities of a name', () => {
  test.each([
    ['Sunny Farm Free-Range Eggs 12pk', ['free range']],
    ['Lite Milk', ['lite']],
    ['LIGHT & Organic greek yoghurt', ['organic', 'light', 'greek']],
    ['Extra Virgin Olive Oil, salt-reduced', ['extra virgin', 'salt reduced']],
    ['Skimmed milk', []],
  ])('%s carries %j', (name, expected) => {
    expect(qualitiesIn(name)).toEqual(expected);
  });
});

describe('taste', () => {
  it('counts brands, qualities and the own-brand share', () => {
    const t = tasteOf(['Pauls Milk 2L', 'Pauls Lite Milk', 'Woolworths Lite Milk 2L', 'Coles Milk']);
    expect(t.brands).toEqual(new Map([['paul', 2]]));
    expect(t.qualities).toEqual(new Map([['lite', 2]]));
    expect(t).toMatchObject({ ownBrands: 0.5, liked: 4 });
    expect(tasteOf([])).toMatchObject({ ownBrands: 0, liked: 0 });
  });
});

describe('fit', () => {
  const same = tasteOf(['Pauls Milk 2L', 'Pauls Organic Milk 1L']);
  const freeRange = tasteOf(['Sunny Farm free range eggs', 'Pace Farm Free Range Eggs']);
  const ownMostly = tasteOf(['Coles Milk', 'Woolworths Bread', 'Coles Organic Eggs', 'Pauls Organic Milk']);
  const noOwn = tasteOf(['Pauls Milk', 'Devondale Milk', 'Dairy Farmers Milk', 'A2 Milk']);

  test.each([
    ['no liked names', 'Pauls Milk', tasteOf([]), { score: 0 }],
    ['brand liked twice', '  Pauls Organic Lite Milk', same, { score: 3, why: 'Like your Pauls products' }],
    [
      'quality liked twice',
      'Happy Hens Free-Range Eggs',
      freeRange,
      { score: 1, why: 'Free range, like your products' },
    ],
    [
      'own brand among mostly own brands',
      'Woolworths Milk',
      ownMostly,
      { score: 0.5, why: 'Store brand, like most of your products' },
    ],
    [
      'own brand sharing a quality',
      'Woolworths Organic Milk',
      ownMostly,
      { score: 1.5, why: 'Organic, like your products' },
    ],
    ['unliked brand among no own brands', 'Norco Milk', noOwn, { score: 0.25 }],
    ['own brand among no own brands', 'Coles Milk', noOwn, { score: 0 }],
  ])('%s', (_, name, taste, expected) => {
    expect(fitTaste(name, taste)).toEqual(expected);
  });
});

describe('liked products of a line', () => {
  const like = (name: string, forName?: string): LikedProduct => ({
    id: name,
    ids: [name],
    name,
    added: '2025-01-01',
    ...(forName !== undefined ? { for: forName } : {}),
  });
  const liked = [
    like('Pauls Milk 2L', 'Milk 2L'),
    like('Devondale Full Cream Milk'),
    like('Bega Cheese', ''),
    like('Pauls Milk 1L', 'Milk'),
  ];

  it('takes those liked for the line, and unaddressed ones holding its search words', () => {
    expect(lineLikes(liked, { name: 'Milk 2L', q: 'full cream milk 2l' }).map((l) => l.name)).toEqual([
      'Pauls Milk 2L',
      'Devondale Full Cream Milk',
    ]);
    expect(lineLikes(liked, { name: 'Cheese', q: 'cheese' }).map((l) => l.name)).toEqual(['Bega Cheese']);
  });
});
