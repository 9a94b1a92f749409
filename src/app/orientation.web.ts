// A browser tab has no orientation of its own to lock; the layout is portrait already.
export async function lockPortrait(): Promise<void> {}
