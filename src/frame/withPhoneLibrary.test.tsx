import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { phoneLibrary } from '../core/phoneLibrary';
import { captureLog } from '../core/testing/captureLog';
import { deferred } from '../core/testing/deferred';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { withPhoneLibrary } from './withPhoneLibrary';

// A scene that reads phone numbers waits for the library, its code and its numbering plans, which the
// phones read from a file at first use. The test setup hands every other test the library up front;
// here the library module starts empty, and the file's text comes when the test says.

const PLANS_TEXT = readFileSync(join(__dirname, '../core/phoneLibraryPlans.txt'), 'utf8');
const mockRead = jest.fn<Promise<string>, []>();
jest.mock('../core/phoneLibraryPlans.txt', () => 41);
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: () => Promise.resolve(), localUri: 'file:///cache/plans.txt' }) },
}));
jest.mock('expo-file-system', () => ({
  File: function File(this: { text(): Promise<string> }) {
    this.text = () => mockRead();
  },
}));
jest.mock('../core/phoneLibrary', () => {
  let empty: unknown;
  jest.isolateModules(() => {
    empty = jest.requireActual('../core/phoneLibrary');
  });
  return empty;
});

/** A number field as the scenes have it: formatted as typed, by the plans of its country. */
function TypedNumber() {
  const typer = new (phoneLibrary().AsYouType)('US');
  return <Text testID="typed">{typer.input('2025550143')}</Text>;
}
const PhoneScene = withPhoneLibrary(TypedNumber);
const show = () => renderWithStore(<PhoneScene />, createTestStore().store);

describe('a scene that reads phone numbers', () => {
  // In this order: the module keeps the library once it is in, as the app does.
  it('waits for the plans, shows its own error when they cannot be read, and formats once a retry reads them', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    mockRead.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const logged = captureLog();

    show();
    expect(screen.getByTestId('scene.loader.busy')).toBeTruthy();
    expect(screen.queryByTestId('typed')).toBeNull();

    await act(async () => first.reject(new Error('no such file')));
    expect(screen.getByTestId('scene.loader.error')).toHaveTextContent(/could not be loaded/);
    expect(screen.queryByTestId('typed')).toBeNull();
    logged.restore();
    expect(logged.lines).toEqual([expect.stringMatching(/loading the phone number library failed/)]);

    await act(async () => fireEvent.press(screen.getByTestId('scene.loader.retry')));
    expect(screen.getByTestId('scene.loader.busy')).toBeTruthy();
    await act(async () => second.resolve(PLANS_TEXT));
    expect(screen.getByTestId('typed')).toHaveTextContent('(202) 555-0143');
    expect(mockRead).toHaveBeenCalledTimes(2);
  });

  it('draws at once when the library is already in, without reading the plans again', () => {
    mockRead.mockClear();
    show();
    expect(screen.getByTestId('typed')).toHaveTextContent('(202) 555-0143');
    expect(mockRead).not.toHaveBeenCalled();
  });
});
