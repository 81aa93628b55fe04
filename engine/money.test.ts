import { cents, money, roundTo, wholePacks } from './money';

describe('rounding kept numbers', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.5, 2.5],
    [10.004, 10],
    [-3.335, -3.33],
    [0.1 + 0.2, 0.3],
  ])('cents(%p) is %p', (x, want) => {
    expect(cents(x)).toBe(want);
  });

  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.25, 1, 0.3],
    [-0.25, 1, -0.2],
    [1.2345, 3, 1.235],
  ])('roundTo(%p, %i) is %p, halves toward +infinity', (x, d, want) => {
    expect(roundTo(x, d)).toBe(want);
  });

  it.each([
    [1000, 1000, 1],
    [1000.0000001, 1000, 1],
    [0.1 + 0.2, 0.3, 1],
    [1001, 1000, 2],
    [700, 500, 2],
    [0.5, 12, 1],
    [0, 500, 0],
  ])('wholePacks(%p, %p) is %i', (amount, pack, want) => {
    expect(wholePacks(amount, pack)).toBe(want);
  });
});

describe('money text', () => {
  it.each([
    [0, '$0.00'],
    [3.5, '$3.50'],
    [12, '$12.00'],
    [0.125, '$0.13'],
    [-0.125, '$-0.12'],
    [-0.375, '$-0.37'],
    [-3, '$-3.00'],
    [-0.006, '$-0.01'],
    [-0.001, '$0.00'],
    // 1.005 and 2.675 are stored a hair below the half cent, so the nearer value is the lower one.
    [1.005, '$1.00'],
    [2.675, '$2.67'],
    [1234.565, '$1234.57'],
  ])('money(%p) reads %s', (x, want) => {
    expect(money(x)).toBe(want);
  });
});
