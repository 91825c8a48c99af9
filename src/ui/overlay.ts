// The automatic pop-ups (daily reward, upgrade offer) each check this just before they open and hold
// it while open, so at most one shows at a time.

let busy = false;

/** Keeps the automatic pop-ups from opening on top of each other. */
export const overlay = {
  isBusy: (): boolean => busy,
  setBusy: (value: boolean): void => {
    busy = value;
  },
};
