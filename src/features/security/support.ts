/** Whether this platform offers the app lock at all. */
export const LOCK_OFFERED = true;
