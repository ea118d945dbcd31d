/*
 * Drives the profile screen through its testIDs on a test store, then checks what is drawn, the
 * store's fields, the stored values, the reported events and the router's record. showProfile
 * prepares a signed-in account and renders the screen; a test passes it a function for whatever
 * must differ before the first draw. Work that ends in a promise is followed by `settle` inside
 * `act`, so that the redraw is finished before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import appConfig from '../../app.json';
import { switchLocal } from '../core/strings';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { colors } from '../ui';
import { chooseInMenu, menuShows } from '../ui/testing/pickers';
import { ProfileScreen } from './ProfileScreen';

// The chosen language outlives a test, and the language cases leave it changed. Without this,
// later tests that look for English texts such as "Log out" could meet Russian ones.
afterEach(() => switchLocal('en'));

function showProfile(setup: (t: ReturnType<typeof createTestStore>) => void = () => {}) {
  const t = createTestStore();
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  // The screen reads the id of the first data entry as userInfo.account.id, so this answer puts
  // 100234 in the account row.
  t.store.setUserInfo({ code: 200, data: [{ account: { id: 100234 } }] });
  t.store.phoneNumberTemplate = '+7 900 123-45-67';
  // Must come before the render: the screen copies the stored e-mail into its edit field at the
  // first draw and does not follow later changes.
  setup(t);
  renderWithStore(<ProfileScreen />, t.store);
  return t;
}

describe('the list', () => {
  it('shows the account number, the phone and the e-mail; nothing is fetched', () => {
    const t = showProfile((s) => (s.store.userEmail = 'demo@velmora.test'));
    expect(screen.getByTestId('profile.account.row.subtitle')).toHaveTextContent('100234');
    expect(screen.getByTestId('profile.phone.row.subtitle')).toHaveTextContent('+7 900 123-45-67');
    expect(screen.getByTestId('profile.email.row.subtitle')).toHaveTextContent('demo@velmora.test');
    expect(t.backend.requests).toHaveLength(0);
  });

  it('a missing account record leaves an empty account line', () => {
    // Replaces the good answer that showProfile has already set. The screen turns the missing id
    // into an empty string, and the row then has no subtitle element at all.
    showProfile((s) => s.store.setUserInfo({ code: 500 }));
    expect(screen.queryByTestId('profile.account.row.subtitle')).toBeNull();
    expect(screen.getByTestId('profile.account.row.title')).toHaveTextContent('Account');
  });
});

describe('the documents block', () => {
  const MISSING = 'Required to upload the documents. Click to take a picture of you passport or ID.';
  const SENT = 'All documents were uploaded and awaiting validation.';
  // Counters 0 to 2 still ask for photos, 3 means all were sent, and 4 hides the block, which is
  // why its text and colour are null.
  it.each([
    [0, MISSING, colors.danger, true],
    [1, MISSING, colors.danger, true],
    [2, MISSING, colors.danger, true],
    [3, SENT, colors.success, false],
    [4, null, null, false],
  ])('counter %p', (counter, text, colour, upload) => {
    showProfile((s) => s.store.setDocsUpload(counter));
    if (text === null) {
      expect(screen.queryByTestId('profile.docs')).toBeNull();
      return;
    }
    const button = screen.getByTestId('profile.docs.text.button');
    expect(button).toHaveTextContent(text);
    // The text's style is an array of the shared style and the colour for this state; flattening
    // merges it so that the colour can be read.
    const style = StyleSheet.flatten(screen.getByText(text).props.style) as { color: string };
    expect(style.color).toBe(colour);
    expect(screen.queryByTestId('profile.docs.upload.button') !== null).toBe(upload);
  });

  it('redraws when the counter rises, and its buttons open the steps (the text one counted)', () => {
    const t = showProfile((s) => s.store.setDocsUpload(0));
    fireEvent.press(screen.getByTestId('profile.docs.upload.button'));
    // The upload button goes straight to the steps and reports no event; the text button below
    // goes through startDocuments, which does.
    expect(t.services.analytics.events).toEqual([]);
    t.router.back();
    fireEvent.press(screen.getByTestId('profile.docs.text.button'));
    // The undefined entry is the step back between the two presses, which the router records
    // without a key.
    expect(t.router.calls.map((c) => c.key)).toEqual(['Passport1Screen', undefined, 'Passport1Screen']);
    expect(t.services.analytics.events).toEqual([{ name: 'START_ADDED_DOCS' }]);
    // The store is changed from outside the screen, so `act` is needed to let the observer redraw
    // before the next check.
    act(() => t.store.setDocsUpload(3));
    expect(screen.queryByTestId('profile.docs.upload.button')).toBeNull();
  });
});

describe('the e-mail box', () => {
  it('Save starts disabled even for a valid stored address, follows the rule while typing, and keeps the address on the device only', async () => {
    const t = showProfile((s) => (s.store.userEmail = 'demo@velmora.test'));
    fireEvent.press(screen.getByTestId('profile.email.row'));
    expect(screen.getByTestId('profile.email.input').props.value).toBe('demo@velmora.test');
    expect(screen.getByTestId('profile.email.save.button')).toBeDisabled();
    // The last address must be a valid one, as it is the one saved after the loop.
    for (const [text, valid] of [
      ['first.last@mail.velmora.ru', true],
      ['someone@velmora.info', true],
      ['someone@velmora.c', false],
      ['some+one@velmora.ru', false],
      ['some..one@velmora.ru', false],
      ['me@velmora.io', true],
    ] as const) {
      fireEvent.changeText(screen.getByTestId('profile.email.input'), text);
      // The address is put on both sides so that a failure shows which one broke the rule.
      expect([text, screen.getByTestId('profile.email.save.button').props.accessibilityState.disabled]).toEqual([text, !valid]);
    }
    fireEvent.press(screen.getByTestId('profile.email.save.button'));
    await act(() => settle());
    expect(screen.queryByTestId('profile.email')).toBeNull();
    expect(screen.getByTestId('profile.email.row.subtitle')).toHaveTextContent('me@velmora.io');
    // The inner double quotes belong to the value: the store writes JSON text, not the bare
    // string.
    expect(t.services.storage.data.get(KEYS.userEmail)).toBe('"me@velmora.io"');
    expect(t.backend.requests).toHaveLength(0);
  });

  it('a tap beside the box closes it unsaved; the edited text is still there when it opens again', () => {
    const t = showProfile();
    fireEvent.press(screen.getByTestId('profile.email.row'));
    fireEvent.changeText(screen.getByTestId('profile.email.input'), 'half@typed');
    fireEvent.press(screen.getByTestId('profile.email.backdrop'));
    // Closing the box leaves the store untouched. The draft survives because it is kept by the
    // screen, which stays mounted, and not by the card.
    expect(t.store.userEmail).toBeNull();
    fireEvent.press(screen.getByTestId('profile.email.row'));
    expect(screen.getByTestId('profile.email.input').props.value).toBe('half@typed');
  });
});

describe('language', () => {
  it.each([
    ['en-US', 'Русский', 'Профиль пользователя', 'Сохранить', '"ru-RU"'],
    ['ru-RU', 'English', 'Profile', 'Save', '"en-US"'],
  ])('from %p, %p: the screen redrawn in it, stored, and Save builds the tabs anew', async (from, label, title, save, stored) => {
    // The store's setting decides which entry the picker shows, while switchLocal on the next line
    // sets the language of the texts; a case needs both to start out in step.
    const t = showProfile((t) => t.store.setUserLocal(from));
    await act(() => switchLocal(from));
    chooseInMenu('profile.language', label);
    await act(() => settle());
    expect(menuShows('profile.language')).toBe(label);
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
    expect(t.services.storage.data.get(KEYS.userLocal)).toBe(stored);
    expect(screen.getByTestId('profile.language.save.button')).toHaveTextContent(save);
    fireEvent.press(screen.getByTestId('profile.language.save.button'));
    // One reset and nothing else: picking a language does not navigate, only Save does.
    expect(t.router.calls).toEqual([{ op: 'reset', key: 'TabsScreen', params: undefined }]);
  });
});

describe('About and log-out', () => {
  it('About shows the installed version and build, and closes', () => {
    showProfile();
    fireEvent.press(screen.getByTestId('profile.about.button'));
    expect(screen.getByTestId('profile.about.version')).toHaveTextContent(`Version: ${appConfig.expo.version}`);
    expect(screen.getByTestId('profile.about.build')).toHaveTextContent('Bild: 131');
    fireEvent.press(screen.getByTestId('profile.about.close.button'));
    expect(screen.queryByTestId('profile.about')).toBeNull();
  });

  it('log-out asks first; "Yes" forgets the account and replaces the stack with the start-up', async () => {
    const t = showProfile();
    fireEvent.press(screen.getByTestId('profile.logout.button'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Log out');
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    // The first dialog button declines, so the account must still be there before the second round
    // confirms.
    expect(t.store.uuid).toBe('u-1');
    fireEvent.press(screen.getByTestId('profile.logout.button'));
    fireEvent.press(screen.getByTestId('dialog.button.1'));
    await act(() => settle());
    expect([t.store.uuid, t.store.userInfo]).toEqual([null, null]);
    // The stack holds the start-up scene alone, so there is no way back into the profile that was
    // just left.
    expect(t.router.stack.map((s) => s.key)).toEqual(['InitialScreen']);
  });
});
