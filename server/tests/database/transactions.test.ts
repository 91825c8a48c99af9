/*
 * Checks nested transactions on an in-memory database by seeing which inserted numbers survive a
 * thrown error.
 */
import { inTransaction, openDb } from '../../src/db';

// Every transaction of a database runs through one shared transaction function, nested or not.
test('a failed inner transaction undoes only its own writes; a failed outer one undoes all', () => {
  const db = openDb(':memory:');
  try {
    db.exec('CREATE TABLE t (v INTEGER)');
    const add = (v: number) => db.prepare('INSERT INTO t VALUES (?)').run(v);
    inTransaction(db, () => {
      add(1);
      expect(() =>
        inTransaction(db, () => {
          add(2);
          throw new Error('inner');
        }),
      ).toThrow('inner');
      add(3);
    });
    expect(() =>
      inTransaction(db, () => {
        add(4);
        inTransaction(db, () => add(5));
        throw new Error('outer');
      }),
    ).toThrow('outer');
    // 2 went with the inner failure, 4 and 5 with the outer one, although the inner transaction
    // holding 5 had finished. The read runs in a transaction itself, which shows that the failures
    // left the helper usable.
    expect(inTransaction(db, () => db.prepare('SELECT v FROM t').pluck().all())).toEqual([1, 3]);
    expect(db.inTransaction).toBe(false);
  } finally {
    db.close();
  }
});
