// In the browser the in-app browser module is a script of its own, fetched the first time a page
// is opened, so the scripts that start the app do not carry it.
import type { WebBrowserModule } from './webBrowser';

let loading: Promise<WebBrowserModule> | undefined;

export function loadWebBrowser(): Promise<WebBrowserModule> {
  loading ??= import('expo-web-browser').catch((error: unknown) => {
    // Asked for again by the next page opened.
    loading = undefined;
    throw error;
  });
  return loading;
}
