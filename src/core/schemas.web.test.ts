// The schemas' script in the browser: its modules run in parts before any schema is handed out,
// the schemas named as first are made one per task after them, and the first check starts in a
// task of its own.
import { schemasLoader, type Schemas } from './schemas.web';

const mockLog: string[] = [];

/** The contract's table as the script hands it out: each schema made when first read. */
const mockTable = Object.defineProperties(
  {},
  Object.fromEntries(
    ['userSchema', 'dashboardSchema', 'dailyRewardSchema', 'walletSchema'].map((name) => [
      name,
      {
        enumerable: true,
        get: () => {
          mockLog.push(`make ${name}`);
          return { name };
        },
      },
    ]),
  ),
);

jest.mock('./startSlices', () => ({
  ...jest.requireActual<typeof import('./startSlices')>('./startSlices'),
  nextTask: jest.fn(async () => {
    mockLog.push('next task');
  }),
}));

const PART_NAMES = ['zod core', 'zod schemas', 'contract'];
/** What every first load logs before anything is handed out: the parts, then a fresh task. */
const PARTS_RUN = [...PART_NAMES, 'next task'];

/** The script as it arrives: its parts, and the contract's table once they have run. */
const script = {
  PARTS: PART_NAMES.map((part) => () => {
    mockLog.push(part);
  }),
  contractSchemas: () => mockTable as Schemas,
};

beforeEach(() => {
  mockLog.length = 0;
});

test('the parts run in order, then each schema named first in a task of its own, and the first check in a fresh task', async () => {
  const loadSchemas = schemasLoader(() => Promise.resolve(script));
  const first = loadSchemas(['userSchema', 'dailyRewardSchema']);
  // A read asking meanwhile shares the same run.
  const read = loadSchemas();

  await expect(first).resolves.toBe(mockTable);
  await expect(read).resolves.toBe(mockTable);
  expect(mockLog).toEqual([
    ...PARTS_RUN,
    'make userSchema',
    'next task',
    'make dailyRewardSchema',
    'next task',
  ]);

  // Later asks take what is there; no schema nobody named has been made.
  mockLog.length = 0;
  await expect(loadSchemas(['walletSchema'])).resolves.toBe(mockTable);
  expect(mockLog).toEqual([]);
});

test('without schemas named first, only the parts run before the schemas are handed out', async () => {
  const loadSchemas = schemasLoader(() => Promise.resolve(script));
  await expect(loadSchemas()).resolves.toBe(mockTable);
  expect(mockLog).toEqual(PARTS_RUN);
});

test('a script that could not be fetched fails the ask, and the next ask fetches it again', async () => {
  const fetchScript = jest
    .fn<Promise<typeof script>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed.'))
    .mockResolvedValue(script);
  const loadSchemas = schemasLoader(fetchScript);
  await expect(loadSchemas(['userSchema'])).rejects.toThrow('Loading chunk failed.');
  expect(mockLog).toEqual([]);

  await expect(loadSchemas()).resolves.toBe(mockTable);
  // The schema named by the first ask is still made ahead of the checks.
  expect(mockLog).toEqual([...PARTS_RUN, 'make userSchema', 'next task']);
});
