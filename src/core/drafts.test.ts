import * as SecureStore from 'expo-secure-store';

import {
  adoptDrafts,
  draftsSessionEnded,
  formOpened,
  loadDrafts,
  noteScreen,
  readDraft,
  saveDraft,
  isResumable,
  resumed,
  takeReturnPath,
} from './drafts';

/** What an earlier run of the app left in the store. */
async function stored(book: unknown) {
  await SecureStore.setItemAsync(
    'kx.drafts',
    typeof book === 'string' ? book : JSON.stringify(book),
  );
  await loadDrafts();
}

describe('what is kept', () => {
  test('fields named like secrets are never kept, other values are', () => {
    adoptDrafts('ada');
    saveDraft('form', {
      subject: 'Hi',
      password: 'p1',
      confirm_password: 'p2',
      current_passcode: '1234',
      amount: 5,
      agreed: true,
    });
    expect(readDraft('form')).toEqual({ subject: 'Hi', amount: 5, agreed: true });
  });

  test('a form back to empty leaves no draft', () => {
    adoptDrafts('ada');
    saveDraft('form', { subject: 'Hi' });
    saveDraft('form', null);
    expect(readDraft('form')).toBeUndefined();
  });

  test('nothing is read or written while nobody is signed in', () => {
    saveDraft('form', { subject: 'Hi' });
    expect(readDraft('form')).toBeUndefined();
  });
});

describe('after the session ended', () => {
  test('the same account gets back its screen, once, and the open form resumes once', () => {
    adoptDrafts('ada');
    const close = formOpened('support.newTicket');
    saveDraft('support.newTicket', { subject: 'Late order' });
    noteScreen('/support');
    draftsSessionEnded();
    close();

    adoptDrafts('ada');
    expect(takeReturnPath()).toBe('/support');
    expect(takeReturnPath()).toBeNull();
    expect(isResumable('support.newTicket')).toBe(true);
    resumed('support.newTicket');
    expect(isResumable('support.newTicket')).toBe(false);
    expect(readDraft('support.newTicket')).toEqual({ subject: 'Late order' });
  });

  test('another account starts with nothing', () => {
    adoptDrafts('ada');
    saveDraft('form', { subject: 'Mine' });
    noteScreen('/support');
    draftsSessionEnded();

    adoptDrafts('bola');
    expect(takeReturnPath()).toBeNull();
    expect(readDraft('form')).toBeUndefined();
  });
});

describe('a stored book from an earlier run', () => {
  test.each([
    ['not JSON', '{oops'],
    ['no owner', { screens: { form: { subject: 'x' } } }],
    ['an array', [1, 2]],
  ])('%s counts as nothing kept', async (_name, book) => {
    await stored(book);
    adoptDrafts('ada');
    expect(readDraft('form')).toBeUndefined();
  });

  test.each([
    ['an app path', '/support/12', '/support/12'],
    ['another host', '//evil.example/x', null],
    ['a full address', 'https://evil.example/x', null],
    ['not a text', 42, null],
  ])('a return path that is %s', async (_name, returnTo, want) => {
    await stored({ owner: 'ada', screens: {}, returnTo, resume: [] });
    adoptDrafts('ada');
    expect(takeReturnPath()).toBe(want);
  });

  test('a secret field that found its way into the store is dropped when read', async () => {
    await stored({ owner: 'ada', screens: { form: { subject: 'x', password: 'p' } } });
    adoptDrafts('ada');
    expect(readDraft('form')).toEqual({ subject: 'x' });
  });
});
