/**
 * The oldest WebView engines the module runs in: Android System WebView on Chromium 72 (phones of 2019) and iOS 14's
 * WKWebView (Safari 14). Every script and stylesheet of the module, split or classic, is lowered to both.
 */
export const ENGINE_FLOOR = ['chrome72', 'safari14'];
