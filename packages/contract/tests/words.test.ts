// What every schema takes and what it says when it refuses, kept word for word in the snapshot
// beside this file. Each operation is tried with the service's real answer, with that answer bent
// out of shape field by field and with bodies missing or mistyped; every schema the contract
// exports is tried with a few values of the wrong kind. A change to how the schemas are built
// (what is shared, when it is made) must leave every one of these words as it was.
import { schemas } from '../src/lazySchemas';
import * as eager from '../src/schemas';
import { type Captured, captureAnswers } from './drive';

type Parser = { safeParse: (value: unknown) => { success: boolean; error?: { issues: unknown } } };
type Operation = { method: string; path: string; body?: Parser; multipart?: true; answer: Parser };

let answers: Captured[] = [];
let close = async () => {};

beforeAll(async () => {
  ({ answers, close } = await captureAnswers());
}, 60_000);
afterAll(() => close());

/**
 * Each field given a value of another kind, so that every field a schema reads says its words;
 * objects and lists keep their kind so that the fields inside them speak too.
 */
function bend(value: unknown): unknown {
  if (Array.isArray(value)) return value.length ? [bend(value[0])] : [{}];
  if (value === null) return 0;
  switch (typeof value) {
    case 'string':
      return 0;
    case 'number':
      return '0';
    case 'boolean':
      return 'no';
    case 'object':
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bend(v)]));
    default:
      return null;
  }
}

const said = (schema: Parser, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? 'taken' : JSON.parse(JSON.stringify(result.error?.issues));
};

function bodyWords(body: Parser) {
  const empty = said(body, {});
  // The fields a body needs are named by what an empty one is refused with.
  const fields: string[] = Array.isArray(empty)
    ? empty.map((issue: { path: (string | number)[] }) => String(issue.path[0]))
    : [];
  return {
    empty,
    notAnObject: said(body, ['x']),
    numbersEverywhere: said(body, Object.fromEntries(fields.map((f) => [f, 7]))),
  };
}

/** What an operation's schemas say, with the real answers of the walk as the good samples. */
function operationWords(operations: Record<string, Operation>) {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(operations).sort()) {
    const op = operations[name]!;
    const real = answers.filter((a) => a.op === name).map((a) => a.data);
    out[name] = {
      method: op.method,
      path: op.path,
      multipart: op.multipart ?? false,
      realAnswers: real.map((data) => said(op.answer, data)),
      bentAnswers: real.map((data) => said(op.answer, bend(data))),
      noAnswer: said(op.answer, undefined),
      ...(op.body ? { body: bodyWords(op.body) } : {}),
    };
  }
  return out;
}

const isSchema = (value: unknown): value is Parser =>
  typeof (value as Parser | undefined)?.safeParse === 'function';

/** What every exported schema says to values of the wrong kind. */
function schemaWords(all: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(all).sort()) {
    const schema = all[name];
    if (!isSchema(schema)) continue;
    out[name] = {
      nothing: said(schema, undefined),
      empty: said(schema, {}),
      text: said(schema, 'x'),
      list: said(schema, [1]),
    };
  }
  return out;
}

test('every operation takes its real answers and refuses bent ones in the same words', () => {
  const words = operationWords(eager.OPERATIONS);
  // Every answer of the walk was a good sample.
  for (const op of Object.values(words) as { realAnswers: unknown[] }[]) {
    expect(op.realAnswers.every((r) => r === 'taken')).toBe(true);
  }
  expect(words).toMatchSnapshot();
});

test('every exported schema refuses values of the wrong kind in the same words', () => {
  const words = schemaWords(eager);
  expect(Object.keys(words).length).toBeGreaterThan(40);
  expect(words).toMatchSnapshot();
});

describe('made on first use', () => {
  type Table = typeof schemas;

  /** A table of its own, with zod's object makers counted. */
  function freshTable() {
    const made = { objects: 0 };
    let table: Table | undefined;
    jest.isolateModules(() => {
      jest.doMock('zod/mini', () => {
        const actual = jest.requireActual('zod/mini');
        const count =
          <F extends (...args: never[]) => unknown>(make: F) =>
          (...args: Parameters<F>) => {
            made.objects += 1;
            return make(...args);
          };
        return {
          ...actual,
          z: {
            ...actual.z,
            object: count(actual.z.object),
            looseObject: count(actual.z.looseObject),
            strictObject: count(actual.z.strictObject),
          },
        };
      });
      // A module registry of its own, so the table is made again under the counting zod.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      table = (require('../src/lazySchemas') as typeof import('../src/lazySchemas')).schemas;
    });
    jest.dontMock('zod/mini');
    return { table: table!, made };
  }

  test('nothing is made at import, and a schema read twice is made once', () => {
    const { table, made } = freshTable();
    expect(made.objects).toBe(0);
    const wallet = table.walletSchema;
    // The wallet and the top-ups in its history, nothing else.
    expect(made.objects).toBe(2);
    expect(table.walletSchema).toBe(wallet);
    expect(made.objects).toBe(2);
    const operation = table.OPERATIONS['GET /wallet'];
    expect(operation.answer).toBe(wallet);
    expect(table.OPERATIONS['GET /wallet']).toBe(operation);
    expect(made.objects).toBe(2);
  });

  test('the plain exports are the table’s own schemas, every one of them', () => {
    const plain: Record<string, unknown> = { ...eager };
    expect(new Set(Object.keys(plain))).toEqual(new Set(Object.keys(schemas)));
    for (const [name, schema] of Object.entries(schemas)) expect(plain[name]).toBe(schema);
  });

  test('made in another order, every schema says the same words', () => {
    const { table } = freshTable();
    // Each operation first, the last one first, so that pieces are made by another schema than at
    // import: what a piece says must not depend on who asked for it first.
    const names = Object.keys(table.OPERATIONS).reverse() as (keyof Table['OPERATIONS'])[];
    for (const name of names) void table.OPERATIONS[name];
    expect(operationWords(table.OPERATIONS)).toEqual(operationWords(eager.OPERATIONS));
    expect(schemaWords(table)).toEqual(schemaWords(eager));
  });
});
