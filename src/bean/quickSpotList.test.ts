/*
 * Checks quickSpotTickers against the record tables by giving both the same decoded message and
 * comparing the tickers they return. A seeded generator builds the messages from the tables' own
 * fields, so a key added to a table reaches the comparison without a change here. A result of
 * undefined hands the push to the tables and is only counted, while a list must match theirs in
 * values, key order and price list identity. The fixed cases after it pin one whole push, several
 * shapes that must be declined, and a key inherited from Object.prototype.
 */
import { describe, expect, it } from 'vitest';

import { prng } from '../test/malformedFrames';
import { parseJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import type { Field, RecordTable } from './base/record';
import {
  IndexMarketList,
  MarketInfoData,
  MarketInfoList as PushedTicker,
  Series,
} from './indexMarketList';
import { MarketInfoList } from './MarketInfoList';
import { quickSpotTickers } from './quickSpotList';

/** What the record tables make of a push: the first group's shared tickers, or how they fail. */
function byTables(message: Record<string, unknown>): MarketInfoList[] | null | 'refused' {
  // fromJson reads all the groups before the first one is picked, so a bad ticker in a later group
  // also ends in the catch and counts as refused.
  try {
    const groups = IndexMarketList.fromJson(message).data;
    if (!groups || groups.length === 0) return null;
    const list = groups[0].marketInfoList;
    if (!list) return 'refused';
    return list.map((t) => MarketInfoList.fromRecord(t, PushedTicker.table));
  } catch {
    return 'refused';
  }
}

/** Values of every kind a decoded push can hold where a field stands. */
const POOL: unknown[] = [
  null,
  0,
  7,
  -2.5,
  0.0512,
  new JsonFloat(3),
  new JsonFloat(-0),
  new JsonFloat(Infinity),
  12345678901234567890n,
  Infinity,
  'text',
  '',
  true,
  false,
  [],
  [1, 2.5, new JsonFloat(4)],
  [1, 'x'],
  [1, new JsonFloat(Infinity)],
  ['a', 'b'],
  ['a', null],
  {},
  { data: ['x'], color: 'red' },
  [{ data: ['x'], color: null }],
  [{ data: [1] }],
  [{}, { color: 'blue' }],
  [null],
  [[]],
];

/** The nested tables by key, so that the generated pushes reach every level. */
const NESTED: Record<string, RecordTable> = {
  data: MarketInfoData.table,
  marketInfoList: PushedTicker.table,
  series: Series.table,
};

/**
 * Keyed by the Field object and not by its key, because one key can mean different kinds: `data`
 * is a list of groups in the push but a list of texts in a series.
 */
const taken = new Map<Field, unknown[]>();

/** The values of the pool a field reads without failing. */
function takenBy(field: Field): unknown[] {
  let values = taken.get(field);
  if (!values) {
    // A field's own read is the test of what it takes: a value that makes it throw is left out, so
    // no second list of kinds has to be kept here.
    values = POOL.filter((v) => {
      try {
        field.read(v, field.key);
        return true;
      } catch {
        return false;
      }
    });
    taken.set(field, values);
  }
  return values;
}

/**
 * The seed fixes the whole sequence, so a failing push comes up again on the next run. `damage` is
 * a divisor: the smaller it is, the more often a field gets an arbitrary pool value, so 60 spoils
 * many more pushes than 2000.
 */
function generator(seed: number, damage: number) {
  const rng = prng(seed);
  const value = (key: string, table: RecordTable, depth: number): unknown => {
    const nested = NESTED[key];
    // The depth limit stops the `data` of a series, met at depth 3, from being filled with coin
    // groups. The draw of 0 lets a nested field fall through to pool values such as null or a list
    // of odd entries.
    if (nested && nested !== table && depth < 3 && rng.int(20) !== 0) {
      return Array.from({ length: rng.int(4) + (key === 'data' ? 1 : 0) }, () =>
        record(nested, depth + 1),
      );
    }
    // Mostly a value the field takes, so that whole pushes pass; now and then any value.
    if (rng.int(damage) === 0) return rng.pick(POOL);
    // The find succeeds because record passes only keys taken from this table's fields.
    return rng.pick(takenBy(table.fields.find((f) => f.key === key)!));
  };
  const record = (table: RecordTable, depth: number): Record<string, unknown> => {
    const keys = table.fields.map((f) => f.key).filter(() => rng.int(15) !== 0);
    // Neither key is in the pushed tables, so both get 1 below. The shared ticker does have an
    // `amount`, and a stray one in the push must not reach it.
    if (rng.int(4) === 0) keys.push('amount', 'extra');
    // Now and then in another order.
    if (rng.int(5) === 0) keys.sort(() => rng.int(3) - 1);
    const o: Record<string, unknown> = {};
    for (const k of keys)
      o[k] = NESTED[k] || table.fields.some((f) => f.key === k) ? value(k, table, depth) : 1;
    return o;
  };
  return () => record(IndexMarketList.table, 0);
}

function expectSameTickers(got: MarketInfoList[], want: MarketInfoList[]) {
  // Equal lengths are settled here, which is why want[i] can be used without a check in the loop.
  // This comparison ignores key order, hence the separate look at the keys.
  expect(got).toStrictEqual(want);
  got.forEach((t, i) => {
    expect(Object.keys(t)).toEqual(Object.keys(want[i]!));
    // The list as it came, not a copy (a missing one is a new empty list either way).
    if (want[i]!.prices.length > 0) expect(t.prices).toBe(want[i]!.prices);
  });
}

describe('pushed spot list read straight into shared tickers', () => {
  it.each([
    [1, 2000],
    [2, 300],
    [3, 60],
  ])(
    'gives exactly what the record tables give, or leaves the push to them (seed %i)',
    (seed, damage) => {
      const next = generator(seed, damage);
      let quick = 0;
      let left = 0;
      for (let n = 0; n < 1500; n++) {
        const message = next();
        const got = quickSpotTickers(message);
        const want = byTables(message);
        if (got === undefined) {
          // Declining is allowed even for a push the tables would read, so the tables' result is
          // not looked at. The minimum for `quick` below keeps a reader that declines everything
          // from passing.
          left++;
          continue;
        }
        quick++;
        if (want === null || want === 'refused') {
          expect.fail(
            `read a push the tables ${want === null ? 'skip' : 'refuse'}: ${String(message)}`,
          );
        }
        expectSameTickers(got, want);
      }
      // Both ways are taken.
      expect(quick).toBeGreaterThan(100);
      expect(left).toBeGreaterThan(100);
    },
  );

  it('reads a whole push, whole floats and series included', () => {
    const message = parseJson(
      '{"code":200,"msg":"ok","sub":"indexMarketList","data":[{"coin_name":"USDT","marketInfoList":' +
        '[{"open":100.0,"close":105.125,"vol":987.65,"count":4321,"lastPrice":105.0,"prices":[1,2.0],' +
        '"coin_name":"C0","pair_id":1,"pair_name":"C0/USDT","series":[{"data":["1"],"color":"red"}]}]},' +
        '{"coin_name":"BTC","marketInfoList":[]}]}',
    ) as Record<string, unknown>;
    const got = quickSpotTickers(message)!;
    expectSameTickers(got, byTables(message) as MarketInfoList[]);
    // The push writes 100.0 and 105.0, which have to stay JsonFloat and not become plain 100 and
    // 105, while the number 987.65 in `vol` becomes text. `isSelected` is not in the push; its
    // true comes from the new record itself.
    expect(got[0]!.open).toEqual(new JsonFloat(100));
    expect(got[0]!.vol).toBe('987.65');
    expect(got[0]!.lastPrice).toEqual(new JsonFloat(105));
    expect(got[0]!.isSelected).toBe(true);
  });

  // In the first case the first group is valid and empty, so the text "1" for `open` is found only
  // if later groups are checked too.
  it.each([
    [
      'a ticker the tables refuse in a later group',
      '[{"marketInfoList":[]},{"marketInfoList":[{"open":"1"}]}]',
    ],
    ['a group without its list', '[{"coin_name":"USDT"}]'],
    ['no group', '[]'],
    ['a vol that is a list', '[{"marketInfoList":[{"vol":[1]}]}]'],
  ])('leaves %s to the tables', (_what, data) => {
    const message = parseJson(`{"sub":"indexMarketList","data":${data}}`) as Record<
      string,
      unknown
    >;
    expect(quickSpotTickers(message)).toBeUndefined();
  });

  it('leaves the push to the tables while a key it reads is inherited from Object.prototype', () => {
    const message = parseJson(
      '{"sub":"indexMarketList","data":[{"marketInfoList":[{"pair_name":"A/B","close":1}]}]}',
    ) as Record<string, unknown>;
    const proto = Object.prototype as Record<string, unknown>;
    // The pushed ticker has no `open` of its own, so a plain property read would now give 5 as if
    // it had been sent.
    proto.open = 5;
    try {
      expect(quickSpotTickers(message)).toBeUndefined();
    } finally {
      // Object.prototype is shared by all objects, so the key must go even when the expectation
      // fails, or later tests would inherit it.
      delete proto.open;
    }
    // The same message is read once the key is gone, which shows that the inherited key alone
    // caused the refusal.
    expect(quickSpotTickers(message)![0]!.open).toBeNull();
  });
});
