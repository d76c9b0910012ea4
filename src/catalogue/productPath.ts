/** The product page of an id; null for an id that is not a whole positive number. */
export function productPath(id: number): string | null {
  return Number.isSafeInteger(id) && id > 0 ? `/product/${id}` : null;
}
