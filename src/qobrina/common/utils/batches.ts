/** `list` cut, in its order, into runs of at most `size` items, the last one possibly shorter; none for no items. */
export function batchesOf<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`A batch holds at least one item, not ${size}`);
  const batches: T[][] = [];
  for (let start = 0; start < list.length; start += size) batches.push(list.slice(start, start + size));
  return batches;
}
