// The filter language, on its own: the cases the client really sends, and refusals.
import type { Table } from './catalogue';
import { parseFilter, parseList, parseOrder, parseSelect, whereSql } from './rest-query';

const table: Table = {
  name: 'list_items',
  columns: new Map([
    ['id', { name: 'id', type: 'text', udt: 'text' }],
    ['need', { name: 'need', type: 'integer', udt: 'int4' }],
  ]),
  order: ['id', 'need'],
  primaryKey: ['id'],
  identityAlways: false,
};

test.each([
  ['(a,b)', ['a', 'b']],
  ['("x,y",z)', ['x,y', 'z']],
  ['("say "hi"",b)', ['say "hi"', 'b']],
  ['("a\\"b")', ['a"b']],
  ['()', []],
  ['(a,)', ['a', '']],
  ['("")', ['']],
])('in-list %s', (raw, want) => {
  expect(parseList(raw)).toEqual(want);
});

test.each([['(a'], ['a,b)'], ['("open)'], ['(a"b)']])('a malformed in-list %s is a parse error', (raw) => {
  expect(() => parseList(raw)).toThrow(
    expect.objectContaining({ status: 400, body: expect.objectContaining({ code: 'PGRST100' }) }),
  );
});

test('values become parameters, never SQL text', () => {
  const params: unknown[] = [];
  const filters = [parseFilter(table, 'id', 'in.(a,"\'; drop table x; --")'), parseFilter(table, 'need', 'not.gte.5')];
  expect(whereSql(table, filters, params, '_t')).toBe(
    '_t."id" in ($1::text, $2::text) and not (_t."need" >= $3::integer)',
  );
  expect(params).toEqual(['a', "'; drop table x; --", '5']);
});

test.each([
  ['id', 'eq', 'PGRST100'],
  ['id', 'near.5', 'PGRST100'],
  ['id', 'is.maybe', 'PGRST100'],
  ['id', 'constructor.5', 'PGRST100'],
  ['id', 'is.toString', 'PGRST100'],
  ['nope', 'eq.1', '42703'],
  ['id"; --', 'eq.1', '42703'],
])('filter %s=%s is refused with %s', (column, raw, code) => {
  expect(() => parseFilter(table, column, raw)).toThrow(
    expect.objectContaining({ body: expect.objectContaining({ code }) }),
  );
});

test('select and order check every name against the table', () => {
  expect(parseSelect(table, 'need,id')).toEqual(['need', 'id']);
  expect(parseSelect(table, '*')).toEqual(['id', 'need']);
  expect(parseOrder(table, 'need.desc.nullslast,id', '_t')).toBe(' order by _t."need" desc nulls last, _t."id"');
  expect(() => parseSelect(table, 'id,secret')).toThrow(expect.objectContaining({ status: 400 }));
  expect(() => parseSelect(table, 'members(*)')).toThrow(expect.objectContaining({ status: 400 }));
  expect(() => parseOrder(table, 'id.sideways', '_t')).toThrow(expect.objectContaining({ status: 400 }));
});
