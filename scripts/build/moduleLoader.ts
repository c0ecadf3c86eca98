import { TRANSPARENT_PAGE_CLASS } from '../../src/module/start/pageClasses.ts';

/**
 * The module page's only script, inline in the page (a file of its own would cost a round trip before anything
 * else is asked for): a few lines that pick the build the page can run. Chromium (and so the
 * Android WebView) refuses module scripts and CORS requests on file:// pages, so there it loads the one classic
 * bundle; over http(s) it loads the code-split build, whose later screens load when they are opened, and starts
 * reading config.json at once unless the host hands the configuration over itself. That read is a fetch whose reply
 * the module takes over (`kgConfigRead`), not a preload: WebKit never gives a preloaded reply to fetch(), so a
 * preload cost it a second request. The first chunk, a script of its own, takes that read over.
 */
export const MODULE_LOADER = `(function () {
  // Loaded for the enrollment alert: the page is clear from its first paint, the host's screen showing around it.
  if (/[?&]entry=kindergartenFastEnrollment(&|$)/.test(location.search))
    document.documentElement.className += ' ${TRANSPARENT_PAGE_CLASS}';
  var data = document.currentScript.dataset;
  var head = document.head;
  function add(tag, attributes) {
    var element = document.createElement(tag);
    for (var name in attributes) element.setAttribute(name, attributes[name]);
    head.appendChild(element);
  }
  function each(list, use) {
    (list || '').split(' ').forEach(function (href) {
      if (href) use(href);
    });
  }
  var fromFiles = location.protocol === 'file:';
  each(fromFiles ? data.classicCss : data.css, function (href) {
    add('link', { rel: 'stylesheet', href: href, blocking: 'render' });
  });
  if (fromFiles) {
    add('script', { src: data.classic });
    return;
  }
  var host = window.KgNativeHost;
  if ((!host || typeof host.moduleConfig !== 'function') && window.fetch)
    window.kgConfigRead = fetch('config.json').catch(function () {
      return null;
    });
  // The first chunk is tiny: it reads the configuration and sends the first screen's requests while the entry is
  // still loading, then starts the entry (kgStartModule), which takes their replies over. The entry is fetched and
  // compiled meanwhile; it runs after, so that its long first run holds no request back. Should the first chunk
  // fail to load or never call, the entry starts anyway.
  var started = false;
  function start() {
    if (started) return;
    started = true;
    add('script', { type: 'module', src: data.module });
  }
  window.kgStartModule = start;
  add('link', { rel: 'modulepreload', href: data.module });
  each(data.preload, function (href) {
    add('link', { rel: 'modulepreload', href: href });
  });
  var first = document.createElement('script');
  first.type = 'module';
  first.src = data.first;
  first.onerror = start;
  head.appendChild(first);
  setTimeout(start, 3000);
})();
`;
