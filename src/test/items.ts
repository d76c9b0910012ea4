/** The item at `index`; fails the test right there when the list is shorter. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  if (index < 0 || index >= items.length) {
    throw new Error(`expected an item at ${index}, but the list has ${items.length}`);
  }
  return items[index] as T;
}
