import {
  phaseFromRemaining,
  platformName,
  progressPercent,
  proofForm,
  proofReady,
  secondsUntil,
  startLabel,
} from './lifecycle';

const proof = (requiresCode: boolean, requiresScreenshot: boolean) => ({
  requiresCode,
  requiresScreenshot,
});

const SHOT = { uri: 'file:///shot.png', fileName: 'shot.png', mimeType: 'image/png' };

type Part = { fieldName: string; string?: string; uri?: string };
const parts = (form: FormData) =>
  (form as unknown as { getParts(): Part[] })
    .getParts()
    .map((p) => [p.fieldName, p.string ?? p.uri]);

describe('phaseFromRemaining', () => {
  test.each([
    ['not started', null, proof(false, false), 'idle'],
    ['not started, needs proof', null, proof(true, false), 'idle'],
    ['12 s left', 12, proof(false, true), 'running'],
    ['elapsed, needs a code', 0, proof(true, false), 'proof'],
    ['elapsed, needs a screenshot', 0, proof(false, true), 'proof'],
    ['elapsed, no proof', 0, proof(false, false), 'ready'],
  ] as const)('%s', (_name, remainingSeconds, p, phase) => {
    expect(phaseFromRemaining({ remainingSeconds, ...p })).toBe(phase);
  });
});

describe('secondsUntil', () => {
  const now = 1_000_000;
  test.each([
    ['whole seconds', now + 12_000, 12],
    ['a part second rounds up', now + 11_001, 12],
    ['just ended', now, 0],
    ['long past', now - 60_000, 0],
  ])('%s', (_name, deadline, left) => {
    expect(secondsUntil(deadline, now)).toBe(left);
  });
});

describe('progressPercent', () => {
  test.each([
    ['just started', 30, 30, 0],
    ['a third in', 30, 20, 33],
    ['two thirds rounds up', 30, 10, 67],
    ['done', 30, 0, 100],
    ['no stay needed', 0, 0, 100],
    ['more left than needed stays empty', 30, 45, 0],
  ])('%s', (_name, need, left, percent) => {
    expect(progressPercent(need, left)).toBe(percent);
  });
});

describe('startLabel', () => {
  test.each([
    ['a plain task', { link: 'https://x.com/a', isVideo: false }, true, 'Start task'],
    ['a video', { link: 'https://youtu.be/a', isVideo: true }, true, 'Watch on YouTube'],
    ['no link', { link: '', isVideo: false }, true, 'No link'],
    ['a blank link', { link: '   ', isVideo: true }, true, 'No link'],
    [
      'profile incomplete beats a link',
      { link: 'https://x.com/a', isVideo: false },
      false,
      'Complete your profile first',
    ],
    [
      'profile incomplete beats no link',
      { link: null, isVideo: false },
      false,
      'Complete your profile first',
    ],
  ])('%s', (_name, task, canStart, label) => {
    expect(startLabel(task, canStart)).toBe(label);
  });
});

describe('platformName', () => {
  test.each([
    ['known', 'tiktok', 'TikTok'],
    ['any case', 'YouTube', 'YouTube'],
    ['unknown', 'myspace', 'Task'],
    ['an inherited name', 'constructor', 'Task'],
    ['missing', undefined, 'Task'],
  ])('%s', (_name, platform, name) => {
    expect(platformName(platform)).toBe(name);
  });
});

describe('proofReady', () => {
  test.each([
    ['code only, blank', proof(true, false), '', null, false],
    ['code only, spaces', proof(true, false), '   ', null, false],
    ['code only, typed', proof(true, false), ' AB12 ', null, true],
    ['screenshot only, none', proof(false, true), '', null, false],
    ['screenshot only, picked', proof(false, true), '', SHOT, true],
    ['both, code missing', proof(true, true), '', SHOT, false],
    ['both, given', proof(true, true), 'x', SHOT, true],
  ])('%s', (_name, p, code, shot, ready) => {
    expect(proofReady(p, code, shot)).toBe(ready);
  });
});

describe('proofForm', () => {
  test.each([
    ['code only, trimmed', proof(true, false), '  AB12 ', SHOT, [['verification_code', 'AB12']]],
    ['screenshot only', proof(false, true), 'ignored', SHOT, [['screenshot', SHOT.uri]]],
    [
      'both in one form',
      proof(true, true),
      'AB12',
      SHOT,
      [
        ['verification_code', 'AB12'],
        ['screenshot', SHOT.uri],
      ],
    ],
    ['no proof asked', proof(false, false), 'x', SHOT, []],
  ])('%s', (_name, p, code, shot, fields) => {
    expect(parts(proofForm(p, code, shot))).toEqual(fields);
  });
});
