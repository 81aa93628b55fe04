import { ago, DAY, fmtQty, money, storeName } from './format';

describe('money', () => {
  test.each([
    [0, '$0.00'],
    [3.5, '$3.50'],
    [12, '$12.00'],
    [0.125, '$0.13'],
    [0.375, '$0.38'],
    [-3, '$-3.00'],
    [-0.125, '$-0.12'],
  ])('%p reads %s', (x, want) => {
    expect(money(x)).toBe(want);
  });
});

describe('fmtQty', () => {
  test.each([
    [0, 'ea', '0×'],
    [0.1, 'ea', '0×'],
    [0.125, 'ea', '¼×'],
    [0.75, 'ea', '¾×'],
    [1.5, 'ea', '1½×'],
    [2, 'ea', '2×'],
    [2.875, 'ea', '3×'],
    [250, 'g', '250g'],
    [999.6, 'g', '1000g'],
    [1000, 'ml', '1L'],
    [1049, 'g', '1kg'],
    [1050, 'g', '1.1kg'],
    [1150, 'g', '1.2kg'],
    [1250, 'g', '1.3kg'],
    [1500, 'g', '1.5kg'],
    [2000, 'ml', '2L'],
    [3, 'pack', '3pack'],
  ])('%p %s reads %s', (qty, unit, want) => {
    expect(fmtQty(qty, unit)).toBe(want);
  });
});

describe('ago', () => {
  const now = Date.UTC(2025, 5, 1, 12, 0, 0);
  const s = 1000;
  const min = 60 * s;
  test.each([
    [-5 * min, 'just now'],
    [29 * s, 'just now'],
    [30 * s, '1 min ago'],
    [59 * min + 29 * s, '59 min ago'],
    [59 * min + 30 * s, '1 h ago'],
    [89 * min, '1 h ago'],
    [90 * min, '2 h ago'],
    [23 * 60 * min + 29 * min, '23 h ago'],
    [23 * 60 * min + 30 * min, '1 d ago'],
    [60 * 60 * min, '3 d ago'],
  ])('%p ms back reads %s', (back, want) => {
    expect(ago(now - back, now)).toBe(want);
  });

  test('reads the phone clock when no time is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(ago(now - 5 * min)).toBe('5 min ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('names', () => {
  test('store keys read their display names; unknown keys have none', () => {
    expect(storeName('aldi')).toBe('ALDI');
    expect(storeName('dan_murphys')).toBe("Dan Murphy's");
    expect(storeName('constructor')).toBeUndefined();
    expect(storeName('nowhere')).toBeUndefined();
  });

  test('weekdays count from Sunday', () => {
    expect([DAY[0], DAY[3], DAY[6]]).toEqual(['Sun', 'Wed', 'Sat']);
  });
});
