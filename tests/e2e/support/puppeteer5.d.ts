// The DevTools-protocol driver old enough for Chromium 72–88, installed under an alias without types of its own.
declare module 'puppeteer-core-5' {
  const puppeteer: import('puppeteer-core-5/lib/cjs/puppeteer/api-docs-entry.js').PuppeteerNode;
  export default puppeteer;
}
