// The in-app browser module, handed over when a page is first opened. On the phones it is part of
// the one bundle anyway; webBrowser.web.ts fetches it as a script of its own.
import * as WebBrowser from 'expo-web-browser';

export type WebBrowserModule = typeof WebBrowser;

export async function loadWebBrowser(): Promise<WebBrowserModule> {
  return WebBrowser;
}
