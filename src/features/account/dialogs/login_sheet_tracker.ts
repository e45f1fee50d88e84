// Which sign-in sheets are on the stack, so that a second request for the
// sign-in flow joins the one the user already sees instead of stacking
// another sheet over it. A hand-over from one sheet to the other counts as
// open from the tap until the new sheet closes.

let open = 0;
let waiters: (() => void)[] = [];

function release(): void {
  open -= 1;
  if (open > 0) return;
  open = 0;
  const done = waiters;
  waiters = [];
  for (const resolve of done) resolve();
}

/** Counts a shown sheet as open until `closed` (its route's result) settles. */
export function trackSheet<T>(closed: Promise<T>): Promise<T> {
  open += 1;
  closed.then(release, release);
  return closed;
}

/**
 * Counts a hand-over as open at once; call the answer with the new sheet's
 * result when it is shown (later, on the next turn of the event loop).
 */
export function trackHandOver(): (opened: Promise<unknown>) => void {
  open += 1;
  let settled = false;
  return (opened) => {
    if (settled) return;
    settled = true;
    trackSheet(opened);
    release();
  };
}

/** Whether a sign-in sheet is open or about to open. */
export function isSignInSheetOpen(): boolean {
  return open > 0;
}

/** Settles when no sign-in sheet is open any more. */
export function whenSignInSheetsClosed(): Promise<void> {
  if (open <= 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
