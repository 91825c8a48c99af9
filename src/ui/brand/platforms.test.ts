/*
 * Runs detectPlatform over pairs of link and title, covering both of its steps: a search of the
 * link for known domains, then a check of how the title starts. Whatever neither step recognises
 * has to come out as "website".
 */
import { detectPlatform } from './platforms';

describe('detectPlatform', () => {
  test.each([
    [
      'the link wins over the title',
      'https://www.tiktok.com/@ada/video/1',
      'YouTube: watch',
      'tiktok',
    ],
    ['link case does not matter', 'HTTPS://VM.TIKTOK.COM/x', '', 'tiktok'],
    ['YouTube web domain', 'https://www.youtube.com/watch?v=1', null, 'youtube'],
    ['YouTube short link', 'https://youtu.be/abc', null, 'youtube'],
    ['Instagram', 'https://instagram.com/p/1', null, 'instagram'],
    ['Facebook web domain', 'https://www.facebook.com/page', null, 'facebook'],
    ['Facebook short domain fb.com', 'https://fb.com/page', null, 'facebook'],
    ['Facebook short domain fb.me', 'https://fb.me/abc', null, 'facebook'],
    ['Twitter web domain', 'https://twitter.com/ada', null, 'twitter'],
    ['X web domain', 'https://x.com/ada/status/1', null, 'twitter'],
    ['X subdomain', 'https://mobile.x.com/ada', null, 'twitter'],
    ['Telegram short link', 'https://t.me/kestrix', null, 'telegram'],
    ['the word telegram', 'https://web.telegram.org/k', null, 'telegram'],
    ['WhatsApp web domain', 'https://www.whatsapp.com/channel/1', null, 'whatsapp'],
    ['WhatsApp short link', 'https://wa.me/2348000000000', null, 'whatsapp'],
    ['LinkedIn', 'https://www.linkedin.com/in/ada', null, 'linkedin'],
    ['Snapchat', 'https://www.snapchat.com/add/ada', null, 'snapchat'],
    [
      'an earlier row wins when two match',
      'https://youtube.com/redirect?to=instagram.com',
      null,
      'youtube',
    ],
    ['x.com inside another host is not X', 'https://www.netflix.com/title/1', null, 'website'],
    ['t.me inside another host is not Telegram', 'https://chat.me/room', null, 'website'],
    ['no link, title starts with Instagram', undefined, 'Instagram: like my reel', 'instagram'],
    ['title case does not matter', '', 'INSTAGRAM follow', 'instagram'],
    ['title prefix twitter', null, 'twitter retweet', 'twitter'],
    ['title prefix telegram', null, 'Telegram join', 'telegram'],
    ['title must start with the name', null, 'Follow me on TikTok', 'website'],
    [
      'an unknown link falls back to the title',
      'https://example.org',
      'YouTube subscribe',
      'youtube',
    ],
    ['neither link nor title', undefined, undefined, 'website'],
    ['empty link and title', '', '', 'website'],
  ])('%s', (_name, link, title, expected) => {
    expect(detectPlatform(link, title)).toBe(expected);
  });
});
