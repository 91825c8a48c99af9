// The moment the app's first screen is on screen. Work the first screen does not need, and that
// would compete with it for the network or the main thread, waits for it.
let open: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (open = resolve));
let marked = false;

/** Resolves once the first screen has been drawn. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

export function isFirstScreenDrawn(): boolean {
  return marked;
}

/** Said by the first screen once it is on screen; later calls change nothing. */
export function markFirstScreenDrawn(): void {
  if (marked) return;
  marked = true;
  open();
}
