// Reads a list element a test relies on, failing with the index and length when it is missing.

export function nth<T>(list: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new Error(`expected an element at index ${index}, the list has ${list.length}`);
  }
  return list[index] as T;
}
