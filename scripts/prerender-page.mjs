// The pre-rendered page's own script, written inline after the screen (prerender.mjs writes
// `(pageScript)(config)`). It runs before the first paint, ahead of every bundle, and does what the
// app's code is not there yet to do:
//   - keeps only the screen of the visitor's language, or none (the head's script decided, see
//     public/index.html): no testID is in the page twice;
//   - fits the search field's placeholder as the kit does once it has measured the field (FormField's
//     placeholderFontSize), so that the app's own field looks the same;
//   - keeps a press (a click, Enter or Space on a button, Enter in the field) for the app, which
//     carries it out (src/app/prerender.ts hands it over), and shows the button's busy look meanwhile;
//   - loads Expo's scripts, in their order: once the first frame has painted when the screen (or a
//     stored subscriber's numbers tab, drawn from its copy) shows (their download and run must not
//     hold that frame up), at once otherwise.
// Typing, the caret and the focus are the browser's own until the app takes over.

export function pageScript(config) {
  var root = document.getElementById(config.prerender);
  var style = document.getElementById(config.style);
  var named = document.documentElement.getAttribute('data-prerender') || config.fallback;
  var screen = null;
  if (root && named !== 'none') {
    var shown = root.querySelector(':scope > [data-lang="' + named + '"]') ? named : config.fallback;
    var screens = root.querySelectorAll(':scope > [data-lang]');
    for (var i = 0; i < screens.length; i += 1) {
      if (screens[i].getAttribute('data-lang') === shown) screen = screens[i];
      else screens[i].remove();
    }
  }
  if (root && !screen) {
    root.remove();
    if (style) style.remove();
  }

  if (screen) {
    var byTestID = function (id) {
      return screen.querySelector('[data-testid="' + id + '"]');
    };
    var input = byTestID(config.input);

    // As placeholderFontSize over the field's laid-out width: the placeholder drawn smaller where it
    // would not fit the field.
    var fit = function () {
      if (!input || !input.isConnected) return;
      var appWidth = Math.min(document.documentElement.clientWidth, config.fit.column);
      var fontSize = config.fit.fontShare * appWidth;
      var width = input.offsetWidth - 2 * config.fit.sideShare * appWidth;
      var placeholder = input.getAttribute('placeholder') || '';
      var fitted = null;
      if (input.value === '' && placeholder !== '' && width > 0) {
        var fits = width / (placeholder.length * config.fit.letterWidth);
        fitted = fits >= fontSize ? null : Math.max(fits, config.fit.smallest);
      }
      input.style.fontSize = fitted === null ? '' : fitted + 'px';
    };
    fit();
    // Again whenever the field's width changes (the icon font coming in moves it), as the kit's
    // layout callback does, and with what is typed.
    if (input && window.ResizeObserver) new window.ResizeObserver(fit).observe(input);
    else window.addEventListener('resize', fit);
    if (input) input.addEventListener('input', fit);

    // A press: its button shows the busy look of its template, and the press waits for the app.
    var originals = {};
    var press = function (name) {
      var testID = config.presses[name];
      var target = byTestID(testID);
      var template = screen.querySelector('template[data-press="' + name + '"]');
      if (!target || !template || screen.getAttribute('data-press') === name) return;
      var previous = screen.getAttribute('data-press');
      if (previous && originals[previous]) {
        var busy = byTestID(config.presses[previous]);
        if (busy) busy.replaceWith(originals[previous]);
      }
      var focused = document.activeElement === target;
      originals[name] = target;
      var look = template.content.firstElementChild.cloneNode(true);
      target.replaceWith(look);
      if (focused && look.tabIndex >= 0) look.focus();
      screen.setAttribute('data-press', name);
      screen.dispatchEvent(new CustomEvent('velmora-press', { detail: name }));
    };
    var pressOf = function (element) {
      for (var name in config.presses) {
        var target = element && element.closest ? element.closest('[data-testid="' + config.presses[name] + '"]') : null;
        if (target && screen.contains(target)) return name;
      }
      return null;
    };
    screen.addEventListener('click', function (event) {
      var name = pressOf(event.target);
      if (name) press(name);
    });
    screen.addEventListener('keydown', function (event) {
      if (event.key === 'Enter' && event.target === input) {
        event.preventDefault();
        press('search');
        return;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return;
      var name = pressOf(event.target);
      if (!name) return;
      event.preventDefault();
      press(name);
    });
  }

  var list = document.getElementById(config.scripts);
  var sources = list ? JSON.parse(list.textContent) : [];
  var load = function () {
    for (var i = 0; i < sources.length; i += 1) {
      var script = document.createElement('script');
      script.src = sources[i];
      // Run in the page's order, as `defer` had them.
      script.async = false;
      script.setAttribute('data-velmora-script', sources[i]);
      document.body.appendChild(script);
    }
    // The app's code is what takes the screen over: asked for beside the bundles.
    if (drawn && window.preloadAppChunk) window.preloadAppChunk();
  };
  // The visitor's screen, or a stored subscriber's numbers tab drawn from its copy (the script before this one).
  var drawn = screen || document.getElementById(config.numbersCopy);
  if (drawn) {
    // The animation callback runs just before the paint; the timer after it.
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  } else {
    load();
  }
}
