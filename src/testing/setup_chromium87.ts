import { refuseWhatChromium87Refuses } from './chromium87_selectors';

// Every test in jsdom runs under the selector support of WebView 87, installed before any module
// under test (or a library it loads) keeps a reference to the selector methods.
if (typeof Element !== 'undefined') refuseWhatChromium87Refuses();
