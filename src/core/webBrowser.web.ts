// In the browser the in-app browser module is a script of its own, fetched the first time a page
// is opened, so the scripts that start the app do not carry it.
import type { WebBrowserModule } from './webBrowser';
import { lazyModule } from './lazyModule';

export const loadWebBrowser = lazyModule<WebBrowserModule>(() => import('expo-web-browser'));
