// The web page's own start requests, inlined into the <head> of dist/index.html
// by scripts/build_web.mjs (the page's Content-Security-Policy allows it by its
// hash). It runs while the app's script is still on its way: it downloads
// ".env" and, as soon as that is in, sends the settings request exactly as the
// app's server client would (BASE_URL's "/settings", JSON accepted, the saved
// language, the stored token). The app takes both over once it runs
// (src/platform/page_start.web.ts); when the request it would send differs, it
// sends its own. It also asks for the saved language's translation file, when
// the app's script does not carry it, beside that script. "__LANGUAGES__" is
// replaced with the app's language codes, "__TRANSLATION_FILES__" with the
// addresses of the translation files the build keeps apart, by language.
/* global window, document, __LANGUAGES__, __TRANSLATION_FILES__ */
(function () {
  var start = { env: undefined, settings: undefined };
  window.__pageStart = start;
  if (!window.fetch || !window.Promise) return;

  // As long as the app's own requests wait for an answer.
  var TIMEOUT_MS = 60000;
  var LANGUAGES = __LANGUAGES__;
  var START_LANGUAGE = 'en';
  var TRANSLATION_FILES = __TRANSLATION_FILES__;

  function timed(address, options) {
    if (!window.AbortController) return window.fetch(address, options);
    var controller = new window.AbortController();
    var timer = window.setTimeout(function () {
      controller.abort();
    }, TIMEOUT_MS);
    options.signal = controller.signal;
    var done = function () {
      window.clearTimeout(timer);
    };
    var request = window.fetch(address, options);
    request.then(done, done);
    return request;
  }

  function stored(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  // BASE_URL of the dotenv text, read as the app reads it (export, quotes, comments).
  function baseUrlOf(text) {
    var lines = text.split(/\r?\n/);
    var found;
    for (var index = 0; index < lines.length; index += 1) {
      var match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(lines[index].trim());
      if (!match || match[1] !== 'BASE_URL') continue;
      var value = match[2];
      var quote = value.charAt(0);
      if ((quote === '"' || quote === "'") && value.length >= 2 && value.charAt(value.length - 1) === quote) {
        value = value.slice(1, -1);
      } else if (value.indexOf(' #') >= 0) {
        value = value.slice(0, value.indexOf(' #')).replace(/\s+$/, '');
      }
      found = value;
    }
    return found;
  }

  function sendSettings(envAnswer) {
    if (envAnswer.status !== 200) return null;
    return envAnswer
      .clone()
      .text()
      .then(function (text) {
        var base = baseUrlOf(text);
        if (base === undefined) return null;
        // Joined as the server client joins BASE_URL and a path: by one slash.
        var address = base.replace(/\/+$/, '') + '/settings';
        var language = stored('language');
        if (LANGUAGES.indexOf(language) < 0) language = START_LANGUAGE;
        var headers = { Accept: 'application/json', 'Accept-Language': language };
        var token = stored('token');
        // The token goes only to an http(s) BASE_URL, as the server client sends it.
        if (token && /^https?:\/\/[^/]/i.test(base)) headers.Authorization = 'Bearer ' + token;
        var answer = timed(address, { headers: headers });
        answer.catch(function () {});
        return { url: address, headers: headers, answer: answer };
      });
  }

  var saved = stored('language');
  var translations = Object.prototype.hasOwnProperty.call(TRANSLATION_FILES, saved) ? TRANSLATION_FILES[saved] : undefined;
  if (translations && typeof document !== 'undefined' && document.head) {
    var preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'script';
    preload.href = translations;
    document.head.appendChild(preload);
  }

  start.env = timed('/.env', { cache: 'no-store' });
  start.settings = start.env.then(sendSettings, function () {
    return null;
  });
  // Read by the app, which reports failures itself.
  start.env.catch(function () {});
})();
