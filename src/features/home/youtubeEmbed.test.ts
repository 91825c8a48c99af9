import { embedPage, embedUrl } from './youtubeEmbed';

describe('embedUrl', () => {
  test.each([
    [
      'a plain id, no autoplay',
      'dQw4w9WgXcQ',
      false,
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0&modestbranding=1',
    ],
    [
      'autoplay on',
      'abc',
      true,
      'https://www.youtube-nocookie.com/embed/abc?playsinline=1&rel=0&modestbranding=1&autoplay=1',
    ],
    [
      'an id that tries to leave the path',
      '../x?y=1#z',
      false,
      'https://www.youtube-nocookie.com/embed/..%2Fx%3Fy%3D1%23z?playsinline=1&rel=0&modestbranding=1',
    ],
  ])('%s', (_name, id, autoplay, expected) => {
    expect(embedUrl(id, autoplay)).toBe(expected);
  });
});

describe('embedPage', () => {
  test('holds one borderless full-size frame with the player, on black', () => {
    const page = embedPage('abc');
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain('body{margin:0;height:100%;background:#000}');
    expect(page.match(/<iframe /g)).toHaveLength(1);
    expect(page).toContain(
      'src="https://www.youtube-nocookie.com/embed/abc?playsinline=1&amp;rel=0&amp;modestbranding=1"',
    );
    expect(page).toContain('allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen');
    expect(page).not.toContain('autoplay=1');
  });

  test('a quote in the id cannot end the attribute', () => {
    expect(embedPage('a"onload="x')).not.toContain('"onload="');
  });
});
