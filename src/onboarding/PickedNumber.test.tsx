/*
 * Renders the intro and the phone step in turn and checks the line that names the number being
 * taken. Each case first puts the choice into a fresh store, then mounts the scene, then reads the
 * text by its testID. The choice can sit in two places: `takeNumber` stands for one just made,
 * `holdChosenNumber` for one kept by the visit over a reload, and both must read the same.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SceneKey } from '../core/scenes';
import { switchLocal } from '../core/strings';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { AdvScreen } from './AdvScreen';
import { takeNumber } from './onboardingActions';
import { RegisterScreen } from './Register/RegisterScreen';
import { dropRegistration, holdChosenNumber } from './registrationHold';

const PICKED = { number: '18005550123', template: '+1 800 555-01-23' };

const SCENES: Array<[string, SceneKey, ComponentType, string]> = [
  ['the intro', 'AdvScreen', AdvScreen, 'adv.picked.text'],
  ['the phone step', 'RegisterScreen', RegisterScreen, 'register.picked.text'],
];

/**
 * Gives null when the line isn't drawn, so a missing line and a wrong text fail differently.
 * `queryByTestId` is used because `getByTestId` would throw on the absent line.
 */
function shown(testID: string): string | null {
  return (screen.queryByTestId(testID)?.props.children as string | undefined) ?? null;
}

describe.each(SCENES)('%s', (_name, key, Scene, testID) => {
  // `prepare` runs before the render, so the first drawing already sees the choice.
  const open = (prepare: (t: TestStore) => void) => {
    const t = createTestStore();
    prepare(t);
    renderScene(key, Scene, t.store);
    return t;
  };

  it('names the number picked on the first screen or in the search', () => {
    open((t) => takeNumber(t.store, PICKED));
    expect(shown(testID)).toBe('You are taking +1 800 555-01-23');
  });

  it('says nothing when none was picked', () => {
    open(() => undefined);
    expect(shown(testID)).toBeNull();
  });

  it('names it again after a reload of the page, from the visit', () => {
    open((t) => holdChosenNumber(t.store, PICKED));
    expect(shown(testID)).toBe('You are taking +1 800 555-01-23');
  });

  it('forgets a number given up on the way back to the first screen', () => {
    open((t) => {
      takeNumber(t.store, PICKED);
      dropRegistration(t.store);
    });
    expect(shown(testID)).toBeNull();
  });

  it('reads in Russian', async () => {
    // The language is shared by the whole module, so `finally` puts English back even when the
    // expectation fails; the English texts expected elsewhere depend on it.
    await act(() => switchLocal('ru'));
    try {
      open((t) => takeNumber(t.store, PICKED));
      expect(shown(testID)).toBe('Вы берёте номер +1 800 555-01-23');
    } finally {
      await act(() => switchLocal('en'));
    }
  });
});
