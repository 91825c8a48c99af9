// A browser has no owner check the app can trust, so More shows no Security row on the web.
export const LOCK_OFFERED = false;
