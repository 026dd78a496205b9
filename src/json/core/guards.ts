/** The first element of a list that may be absent or empty. */
export function first<T>(list: readonly T[] | undefined): T | undefined {
  return list?.[0];
}

/** The element at `index` of a list that may be absent or too short. */
export function at<T>(list: readonly T[] | undefined, index: number): T | undefined {
  return index >= 0 && Number.isInteger(index) ? list?.[index] : undefined;
}
