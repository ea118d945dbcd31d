// The two calls of React's web renderer the app makes itself (drawing the numbers' copy aside):
// react-native-web brings the renderer, without its type declarations.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element | DocumentFragment): Root;
}
