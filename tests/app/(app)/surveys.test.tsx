/*
 * Checks the paid surveys screen, which shows a totals line above a web view holding the survey
 * wall. Each test starts the app signed in at /surveys with a chosen answer for the wall. Since a
 * page's own behaviour cannot be played out here, the tests call the web view's props by hand,
 * such as onLoadEnd and onShouldStartLoadWithRequest, and check what they return and what the
 * screen does next. Linking.openURL is a mock shared by all tests and set again before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { invalidate } from '@/core/cache';
import { SURVEYS } from '@/features/surveys/api';

import { aSurveyWall, okData } from '../../support/builders/earning';
import { type FakeRoute, unreachable } from '../../support/fakeService';
import { startSignedIn } from '../startApp';

/**
 * jest.mocked changes the type only, so Linking.openURL must already be a Jest mock when this file
 * runs.
 */
const openURL = jest.mocked(Linking.openURL);

async function openSurveys(wall: FakeRoute) {
  const started = await startSignedIn({
    url: '/surveys',
    service: { 'GET /surveys': wall, 'GET /daily-reward': okData({ enabled: false }) },
  });
  await screen.findByRole('header', { name: 'Paid surveys' });
  // An empty async act lets pending promises settle, so the wall's answer is normally rendered by
  // the time this returns and tests can use getBy queries straight away.
  await act(async () => {});
  return started;
}

/**
 * A function and not a stored element, so each call reads the props of the latest render. It
 * throws when there is no web view, which is why tests for its absence use queryByTestId.
 */
const webView = () => screen.getByTestId('offerwall');

// mockReset drops recorded calls and also the rejection one test installs; the default of a
// successful open is then put back.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

test.each([
  ['none', 0, '0 coins earned · 0 surveys'],
  ['one', 1, '120 coins earned · 1 survey'],
  ['two', 2, '120 coins earned · 2 surveys'],
])('%s completed: "%s"', async (_name, completed, line) => {
  // Math.min caps the factor at 1, so 0, 1 and 2 completed surveys give 0, 120 and 120 coins. Only
  // the survey count changes between the last two rows, which isolates the singular and plural
  // wording.
  await openSurveys(okData(aSurveyWall({ totalCoins: 120 * Math.min(completed, 1), completed })));
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(
    screen.getByText('New coins appear a few minutes after you finish a survey.'),
  ).toBeOnTheScreen();
});

test.each([
  ['empty', ''],
  ['missing', undefined],
])('a %s address: "coming soon", no web view, and a way to the tasks', async (_name, url) => {
  const { view } = await openSurveys(okData(aSurveyWall({ url })));
  expect(screen.getByText('Surveys are coming soon')).toBeOnTheScreen();
  expect(screen.queryByTestId('offerwall')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go to tasks' }));
  expect(view).toHavePathname('/earn');
});

test('a failed first load offers a retry that brings the wall', async () => {
  const { svc } = await openSurveys(unreachable as FakeRoute);
  expect(await screen.findByText(/Can't reach Kestrix/)).toBeOnTheScreen();
  // Set before the press, so the retry gets a wall instead of the failure.
  svc.on('GET /surveys', okData(aSurveyWall()));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('offerwall')).toBeOnTheScreen();
});

test('the wall loads the address with scripts and storage, never a second window', async () => {
  await openSurveys(okData(aSurveyWall({ url: 'https://wall.example.com/?t=abc' })));
  // toMatchObject checks just the props listed here, so the web view may carry others. The last
  // two keep a page from opening a window outside the one on screen.
  expect(webView().props).toMatchObject({
    source: { uri: 'https://wall.example.com/?t=abc' },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
  });
});

test('the loading cover stays until the first load ends and never comes back', async () => {
  await openSurveys(okData(aSurveyWall()));
  expect(screen.getByLabelText('Loading surveys')).toBeOnTheScreen();
  // Stands in for the page finishing its load. It changes state from outside React's own events,
  // hence the act.
  act(() => {
    webView().props.onLoadEnd();
  });
  expect(screen.queryByLabelText('Loading surveys')).toBeNull();
  // A second navigation inside the wall must not bring the cover back; only the first load is
  // hidden.
  act(() => {
    webView().props.onShouldStartLoadWithRequest({ url: 'https://wall.example.com/next' });
  });
  expect(screen.queryByLabelText('Loading surveys')).toBeNull();
});

// Returning true lets the web view load the page itself. The capitals row shows that the scheme is
// compared without regard to case.
test.each([
  ['https', 'https://wall.example.com/survey/2', true],
  ['http in capitals', 'HTTP://wall.example.com/survey/3', true],
])('a %s page loads inside', async (_name, url, inside) => {
  await openSurveys(okData(aSurveyWall()));
  expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(inside);
  expect(openURL).not.toHaveBeenCalled();
});

test.each([
  ['a store link', 'market://details?id=com.example.app'],
  ['a mail link', 'mailto:help@wall.example.com'],
  ['an app link', 'whatsapp://send?text=hi'],
])('%s goes to the system and the wall stays where it was', async (_name, url) => {
  await openSurveys(okData(aSurveyWall()));
  const before = webView().props.source;
  // False stops the web view from trying an address it cannot show, and the same call hands that
  // address to the system.
  expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(false);
  expect(openURL).toHaveBeenCalledWith(url);
  // toBe compares identity: the source must be the very same object, not an equal copy.
  expect(webView().props.source).toBe(before);
});

test('a system opener that refuses is ignored', async () => {
  // Replaces the default from beforeEach for this test, before the screen is opened.
  openURL.mockRejectedValue(new Error('No app for this link'));
  await openSurveys(okData(aSurveyWall()));
  expect(webView().props.onShouldStartLoadWithRequest({ url: 'market://x' })).toBe(false);
  // Gives the rejected promise time to settle, so a failure that nobody catches would surface
  // within this test.
  await act(async () => {});
  expect(webView()).toBeOnTheScreen();
});

test('a quiet reload with the same address keeps the page; new totals show', async () => {
  const { svc } = await openSurveys(okData(aSurveyWall({ completed: 0 })));
  const before = webView().props.source;
  svc.on('GET /surveys', okData(aSurveyWall({ completed: 1, totalCoins: 90 })));
  // Invalidating the cache key makes the mounted screen ask again, with no visible action by the
  // user. The answer has new totals and the builder's same address.
  await act(async () => invalidate(SURVEYS));
  expect(screen.getByText('90 coins earned · 1 survey')).toBeOnTheScreen();
  // An equal but new source object could make the web view load again and lose a half-finished
  // survey, so identity is what counts.
  expect(webView().props.source).toBe(before);
});
