import type { ComponentType } from 'react';
import { loadPhoneLibrary, phoneLibrary, phoneLibraryLoaded } from '../core/phoneLibrary';
import { withLaterCode } from './withLaterCode';

/**
 * A scene that reads phone numbers: it draws once the phone library is in, a spinner until then,
 * and where the library cannot be fetched (the server gone, the connection lost) a message with a
 * retry instead of a blank screen.
 */
export function withPhoneLibrary<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  const library = { load: loadPhoneLibrary, loaded: () => (phoneLibraryLoaded() ? phoneLibrary() : null) };
  return withLaterCode(library, () => Scene, Scene.displayName ?? Scene.name, 'the phone number library');
}
