import { platformLabel, serviceLabel } from './catalogue';

test.each([
  ['a known platform', 'twitter', 'Twitter / X'],
  ['an unknown platform is shown unchanged', 'my_space', 'my_space'],
  ['a name on the object prototype is not a platform', 'constructor', 'constructor'],
])('platformLabel: %s', (_name, id, want) => {
  expect(platformLabel(id)).toBe(want);
});

test.each([
  ['a known service', 'live_stream_viewers', 'Live Stream Viewers'],
  ['every underscore of an unknown one becomes a space', 'story_view_boosts', 'story view boosts'],
  ['no underscores', 'reach', 'reach'],
])('serviceLabel: %s', (_name, id, want) => {
  expect(serviceLabel(id)).toBe(want);
});
