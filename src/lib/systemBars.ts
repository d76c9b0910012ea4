/** Starts following the pages' bar-colour marks; the web has no bars of its own to colour. */
export function startSystemBars(): void {}
