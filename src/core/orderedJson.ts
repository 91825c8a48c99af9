// A JSON reader that remembers the order in which an object's keys were written. JavaScript objects
// list keys that look like whole numbers ("1000") before all others, whatever the text said, and
// some answers give meaning to their order (the first type listed is the default one).

/** Where a read object keeps its keys in the order of the text; not enumerable, so never sent. */
const KEY_ORDER: unique symbol = Symbol('keyOrder');

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: readonly string[] };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const BLANK = /[ \t\n\r]*/y;

class Reader {
  at = 0;
  constructor(private readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`Unexpected JSON at position ${this.at}`);
  }

  blank(): void {
    BLANK.lastIndex = this.at;
    BLANK.exec(this.text);
    this.at = BLANK.lastIndex;
  }

  value(): unknown {
    this.blank();
    const ch = this.text[this.at];
    if (ch === '{') return this.object();
    if (ch === '[') return this.array();
    if (ch === '"') return this.string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail();
    this.at = NUMBER.lastIndex;
    return Number(m[0]);
  }

  string(): string {
    const start = this.at;
    this.at += 1;
    while (this.at < this.text.length) {
      const ch = this.text[this.at];
      if (ch === '\\') this.at += 2;
      else if (ch === '"') {
        this.at += 1;
        // The standard reader checks the escapes and control characters of this one piece.
        return JSON.parse(this.text.slice(start, this.at)) as string;
      } else this.at += 1;
    }
    return this.fail();
  }

  array(): unknown[] {
    this.at += 1;
    const out: unknown[] = [];
    this.blank();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.blank();
      const ch = this.text[this.at++];
      if (ch === ']') return out;
      if (ch !== ',') this.fail();
    }
  }

  object(): Ordered {
    this.at += 1;
    const out: Ordered = {};
    const order: string[] = [];
    Object.defineProperty(out, KEY_ORDER, { value: order, enumerable: false });
    this.blank();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return out;
    }
    for (;;) {
      this.blank();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.blank();
      if (this.text[this.at++] !== ':') this.fail();
      const v = this.value();
      if (!Object.hasOwn(out, key)) order.push(key);
      // Defined rather than assigned, so a key such as "__proto__" stays a plain key.
      Object.defineProperty(out, key, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.blank();
      const ch = this.text[this.at++];
      if (ch === '}') return out;
      if (ch !== ',') this.fail();
    }
  }
}

/** Reads JSON as `JSON.parse` does, and throws where it would; objects also keep their key order. */
export function parseJsonKeepingOrder(text: string): unknown {
  const reader = new Reader(text);
  const value = reader.value();
  reader.blank();
  if (reader.at !== text.length) reader.fail();
  return value;
}

/** An object's entries in the order its text listed them, when it was read that way. */
export function entriesInOrder(obj: object): [string, unknown][] {
  const record = obj as Ordered;
  const order = record[KEY_ORDER];
  if (!order) return Object.entries(record);
  return order.filter((k) => Object.hasOwn(record, k)).map((k) => [k, record[k]]);
}
