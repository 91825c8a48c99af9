// What every schema takes and what it says when it refuses, kept word for word in the snapshot
// beside this file. Each operation is tried with the service's real answer, with that answer bent
// out of shape field by field and with bodies missing or mistyped; every schema the contract
// exports is tried with a few values of the wrong kind. A change to how the schemas are built
// (what is shared, when it is made) must leave every one of these words as it was.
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
