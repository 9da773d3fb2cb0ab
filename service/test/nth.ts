/**
 * The element at `index` (negative counts from the end). A test that reaches past the end of a list fails
 * here, naming the index, instead of with a TypeError further on.
 */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`expected an element at index ${index}, but the list has ${list.length}`);
  return item;
}
