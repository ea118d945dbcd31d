// System status bar, web build: the browser's nearest thing is the theme-color meta tag, which
// colours the address bar of mobile browsers and installed web apps. The text style has no web
// counterpart.
import type { StatusBarControl } from './types';

export function createStatusBar(): StatusBarControl {
  return {
    set(backgroundColor) {
      if (typeof document === 'undefined') return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = backgroundColor;
    },
  };
}
