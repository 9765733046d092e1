/**
 * The products, in their own order, whose `title` contains the text, capitals ignored. The text
 * is not trimmed; an empty text keeps every product. A product without a text title never
 * matches.
 */
export function filterByTitle<P extends { title?: unknown }>(
  products: readonly P[],
  text: string,
): P[] {
  if (text === '') return [...products];
  const wanted = text.toUpperCase();
  return products.filter(
    (product) => typeof product.title === 'string' && product.title.toUpperCase().includes(wanted),
  );
}
