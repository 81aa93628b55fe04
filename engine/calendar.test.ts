import { addDays, daysLeft, isoDate, parseDate, today, weekdayOf, weekStartDate } from './calendar';

// Sydney clocks go back at 3am on 6 April 2025 and forward at 2am on 5 October 2025.
describe('calendar days', () => {
  it.each([
    ['Wednesday itself', 3, '2025-01-15'],
    ['Thursday before', 4, '2025-01-09'],
    ['Sunday before', 0, '2025-01-12'],
  ])('weekStartDate of Wednesday 15 January 2025 at 5pm, %s', (_label, weekStart, want) => {
    const start = weekStartDate(new Date(2025, 0, 15, 17, 0), weekStart);
    expect(isoDate(start)).toBe(want);
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    [new Date(2025, 3, 9, 12), 0, '2025-04-06'],
    [new Date(2025, 9, 8, 0, 30), 0, '2025-10-05'],
    [new Date(2025, 9, 5, 23, 59), 6, '2025-10-04'],
  ])('weekStartDate across a clock change lands on local midnight', (date, weekStart, want) => {
    const start = weekStartDate(date, weekStart);
    expect(isoDate(start)).toBe(want);
    expect(start.getHours()).toBe(0);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-04-05', 1, '2025-04-06'],
    ['2025-04-06', 1, '2025-04-07'],
    ['2025-10-04', 1, '2025-10-05'],
    ['2025-10-05', 1, '2025-10-06'],
    ['2025-10-06', -2, '2025-10-04'],
    ['2025-03-30', 14, '2025-04-13'],
    ['2025-09-28', 14, '2025-10-12'],
    ['2025-06-01', 0, '2025-06-01'],
  ])('addDays(%s, %i) is %s', (day, n, want) => {
    expect(addDays(day, n)).toBe(want);
  });

  it('writes the local day, not the UTC one', () => {
    // 8am in Sydney is still the previous day in UTC.
    const morning = new Date(2025, 9, 6, 8, 0);
    expect(morning.toISOString().slice(0, 10)).toBe('2025-10-05');
    expect(isoDate(morning)).toBe('2025-10-06');
    expect(today(morning.getTime())).toBe('2025-10-06');
  });

  it.each(['2025-04-06', '2025-10-05', '2024-02-29', '2025-12-31'])(
    'parseDate(%s) is that day at local midnight',
    (day) => {
      const d = parseDate(day);
      expect([d.getHours(), d.getMinutes(), isoDate(d)]).toEqual([0, 0, day]);
    },
  );

  it.each([
    ['2025-06-10', '2025-06-10', 0],
    ['2025-06-09', '2025-06-10', -1],
    ['2025-04-07', '2025-04-05', 2],
    ['2025-10-06', '2025-10-04', 2],
    ['2025-10-04', '2025-10-06', -2],
  ])('daysLeft to %s counted from %s is %i', (expires, from, want) => {
    expect(daysLeft({ expires }, from)).toBe(want);
  });

  it('counts daysLeft from today by default', () => {
    expect(daysLeft({ expires: addDays(today(), 3) })).toBe(3);
  });

  it.each([
    [3, 0, 3],
    [3, 4, 0],
    [3, 6, 2],
    [0, 6, 6],
  ])('weekdayOf(%i, %i) is %i', (weekStart, i, want) => {
    expect(weekdayOf(weekStart, i)).toBe(want);
  });
});
