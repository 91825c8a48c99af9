// In the browser the in-app browser module is a script of its own, fetched the first time a page
// is opened, so the scripts that start the app do not carry it.
import type { WebBrowserModule } from './webBrowser';

export function loadWebBrowser(): Promise<WebBrowserModule> {
  return import('expo-web-browser');
}
