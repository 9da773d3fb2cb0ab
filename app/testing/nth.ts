/** The element at `index` (negative counts from the end); throws, naming the list's length, when there is none. */
export function nth<T>(list: ArrayLike<T>, index: number, what = 'element'): T {
  const at = index < 0 ? list.length + index : index;
  if (at < 0 || at >= list.length) throw new Error(`no ${what} at index ${index}: the list has ${list.length}`);
  return list[at] as T;
}
