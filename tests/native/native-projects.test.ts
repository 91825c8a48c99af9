/**
 * @jest-environment node
 */
// The readers behind the native-projects step of `npm test`, on small manifests and property
// lists: each must see the fault it is there to catch, not only pass on the projects of today.
import {
  manifestPermissions,
  mergedPermissions,
  opensScheme,
  plistStrings,
  urlSchemes,
} from '../../scripts/native-projects';

const P = 'android.permission.';
const manifest = (...tags: string[]) =>
  `<manifest xmlns:android="a" xmlns:tools="t">\n${tags.join('\n')}\n<application/></manifest>`;
const asks = (name: string) => `<uses-permission android:name="${P}${name}"/>`;
const strikes = (name: string) =>
  `<uses-permission android:name="${P}${name}" tools:node="remove"/>`;

describe('android permissions', () => {
  test('asked and struck entries are told apart', () => {
    const m = manifest(asks('INTERNET'), strikes('RECORD_AUDIO'), asks('VIBRATE'));
    expect(manifestPermissions(m)).toEqual({
      asked: [`${P}INTERNET`, `${P}VIBRATE`],
      removed: [`${P}RECORD_AUDIO`],
    });
  });

  test.each([
    [
      'a library asking for the camera adds it',
      [asks('INTERNET')],
      [asks('CAMERA')],
      ['CAMERA', 'INTERNET'],
    ],
    [
      'a struck permission stays out whoever asks',
      [asks('INTERNET'), strikes('CAMERA')],
      [asks('CAMERA')],
      ['INTERNET'],
    ],
    ['the same permission twice counts once', [asks('INTERNET')], [asks('INTERNET')], ['INTERNET']],
  ])('%s', (_name, app, library, want) => {
    const merged = mergedPermissions(manifest(...app), [manifest(...library)]);
    expect(merged.sort()).toEqual(want.map((w) => P + w));
  });
});

describe('android deep links', () => {
  const filter = (...lines: string[]) =>
    manifest(`<intent-filter>${lines.join('')}</intent-filter>`);
  const VIEW = '<action android:name="android.intent.action.VIEW"/>';
  const BROWSABLE = '<category android:name="android.intent.category.BROWSABLE"/>';
  const DEFAULT = '<category android:name="android.intent.category.DEFAULT"/>';
  const DATA = '<data android:scheme="kestrix"/>';

  test.each([
    ['a complete filter', filter(VIEW, DEFAULT, BROWSABLE, DATA), true],
    ['a filter browsers cannot reach', filter(VIEW, DEFAULT, DATA), false],
    [
      'a filter for another scheme',
      filter(VIEW, DEFAULT, BROWSABLE, '<data android:scheme="kest"/>'),
      false,
    ],
    ['the parts spread over two filters', filter(VIEW, DEFAULT, BROWSABLE) + filter(DATA), false],
  ])('%s', (_name, xml, opens) => {
    expect(opensScheme(xml, 'kestrix')).toBe(opens);
  });
});

describe('ios property list', () => {
  const plist = `<?xml version="1.0"?><plist><dict>
    <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key>
      <array><string>kestrix</string><string>com.kestrix.app</string></array></dict></array>
    <key>NSCameraUsageDescription</key><string>Allow camera</string>
    <key>NSPhotoLibraryUsageDescription</key><string>Kestrix uses your photos</string>
    <key>UIRequiresFullScreen</key><true/>
  </dict></plist>`;

  test('usage texts and other keys are read with their values', () => {
    const keys = plistStrings(plist);
    expect(keys.get('NSCameraUsageDescription')).toBe('Allow camera');
    expect(keys.get('NSPhotoLibraryUsageDescription')).toBe('Kestrix uses your photos');
    expect(keys.has('UIRequiresFullScreen')).toBe(true);
  });

  test('the URL schemes are the strings of every scheme list', () => {
    expect(urlSchemes(plist)).toEqual(['kestrix', 'com.kestrix.app']);
    expect(urlSchemes('<plist><dict></dict></plist>')).toEqual([]);
  });
});
