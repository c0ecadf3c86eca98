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
  // The first chunk is tiny: it runs while the entry still loads and compiles, reads the configuration and sends
  // the first screen's requests; the entry takes their replies over.
  add('script', { type: 'module', src: data.first });
  each(data.preload, function (href) {
    add('link', { rel: 'modulepreload', href: href });
  });
  add('script', { type: 'module', src: data.module });
})();
`;
