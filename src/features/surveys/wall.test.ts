import { hasOfferwall, isWebPage, surveySummary } from './wall';

describe('surveySummary', () => {
  test.each([
    ['none yet', 0, 0, '0 coins earned · 0 surveys'],
    ['exactly one', 120, 1, '120 coins earned · 1 survey'],
    ['two', 300, 2, '300 coins earned · 2 surveys'],
    ['thousands', 12500, 1042, '12,500 coins earned · 1,042 surveys'],
  ])('%s', (_name, totalCoins, completed, text) => {
    expect(surveySummary({ totalCoins, completed })).toBe(text);
  });
});

describe('isWebPage', () => {
  test.each([
    ['https', 'https://wall.example.com/s?id=1', true],
    ['http in capitals', 'HTTP://wall.example.com', true],
    ['an app link', 'market://details?id=com.example', false],
    ['a mail link', 'mailto:help@example.com', false],
    ['a scheme without slashes', 'https:wall.example.com', false],
    ['a script', 'javascript:alert(1)', false],
    ['about:blank', 'about:blank', false],
    ['nothing', undefined, false],
  ])('%s', (_name, url, web) => {
    expect(isWebPage(url)).toBe(web);
  });
});

describe('hasOfferwall', () => {
  test.each([
    ['an address', 'https://wall.example.com', true],
    ['empty', '', false],
    ['blank', '   ', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('%s', (_name, url, has) => {
    expect(hasOfferwall({ url })).toBe(has);
  });
});
