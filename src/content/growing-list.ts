/**
 * A list that a screen shows while the rest of it still arrives (a long answer comes in slices):
 * whoever fills the list says when it has grown, and a screen opened on the same list, such as
 * the reader opened from its first cards, follows it without being told by its opener.
 */
const followers = new WeakMap<readonly unknown[], Set<() => void>>();

/** Calls `listener` each time `list` has grown; the returned function stops it. */
export function followGrowth(list: readonly unknown[], listener: () => void): () => void {
  let set = followers.get(list);
  if (!set) followers.set(list, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells the followers of `list` that records have been added to it. */
export function listGrew(list: readonly unknown[]): void {
  for (const listener of [...(followers.get(list) ?? [])]) listener();
}
