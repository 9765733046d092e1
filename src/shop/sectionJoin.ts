import type { Db, Unsubscribe } from '../backend/types';
import { fetchSectionLinks, listenToProducts, listenToSections } from '../catalogue/catalogueData';
import type { AppSection, AppSectionProduct, Product, SectionLine } from '../model/catalogue';
import { logger } from '../logger';

/** One row of a section page: the section's stored fields and id, with its joined lines. */
export type JoinedSection = AppSection & { products: SectionLine[] };

/**
 * What a link shows when its `productId` names none of the page's products. The sale fields
 * default to "" rather than 0; every reader tests them for a non-zero number, so both read as
 * "no sale".
 */
export const sectionLineDefaults = {
  price: 0,
  title: 'Unknown',
  image: '',
  availQty: 0,
  size: 0,
  measure: '',
  id: '',
  category: '',
  productCategory: '',
  productAisle: '',
  promotion: 0,
  description: '',
  discountPrice: '',
  discount: '',
} as const satisfies SectionLine;

type DisplayField = keyof typeof sectionLineDefaults;
type DisplayValues = Partial<Pick<Product, DisplayField>>;

const displayFields = Object.keys(sectionLineDefaults) as DisplayField[];

function copyField<K extends DisplayField>(to: DisplayValues, from: Product, field: K): void {
  const value = from[field];
  if (value !== undefined) to[field] = value;
}

/** The page's products by id; the first product of an id wins, as a scan in answer order would. */
export function indexProducts(products: readonly Product[]): Map<string, Product> {
  const byId = new Map<string, Product>();
  for (const product of products) {
    if (!byId.has(product.id)) byId.set(product.id, product);
  }
  return byId;
}

/**
 * A link turned into a section line: its own fields, with the display fields taken from the
 * product its `productId` names. A field the product lacks is left out of the line rather than
 * kept from the link.
 */
export function toSectionLine(
  link: AppSectionProduct,
  productsById: ReadonlyMap<string, Product>,
): SectionLine {
  const productId = link.productId;
  const product = typeof productId === 'string' ? productsById.get(productId) : undefined;
  // Object.assign rather than spreads: several spreads in one literal are many times slower on
  // some engines, and a page joins every link again on each answer.
  if (product === undefined) {
    return Object.assign({}, link, sectionLineDefaults, { productDocId: '' });
  }
  const shown: DisplayValues = {};
  for (const field of displayFields) copyField(shown, product, field);
  // The cell opens the product page on the product's own document.
  const line: SectionLine = Object.assign({}, link, shown, { productDocId: product.docId });
  // The link's own category gives way to the product's, even to none.
  if (shown.category === undefined) delete line.category;
  return line;
}

/** The sections in their own order, each with its links joined in the order they were read. */
export function joinSections(
  sections: readonly AppSection[],
  linksBySection: readonly (readonly AppSectionProduct[])[],
  productsById: ReadonlyMap<string, Product>,
): JoinedSection[] {
  return sections.map((section, index) => ({
    ...section,
    products: (linksBySection[index] ?? []).map((link) => toSectionLine(link, productsById)),
  }));
}

/**
 * Runs joins one after another as answers arrive, and hands on only the result of the newest:
 * a join that finishes after a newer one has started is dropped, and so is every join still
 * running when the runner is stopped. A join that fails hands its error to `onError`, if it is
 * still the newest.
 */
export function createLatestJoin<T>(
  onResult: (result: T) => void,
  onError: (error: unknown) => void = () => undefined,
) {
  let generation = 0;
  return {
    run(join: () => Promise<T>): void {
      generation += 1;
      const mine = generation;
      join().then(
        (result) => {
          if (mine === generation) onResult(result);
        },
        (error: unknown) => {
          if (mine === generation) onError(error);
        },
      );
    },
    stop(): void {
      generation += 1;
    },
  };
}

/**
 * Follows the sections and the products of category C and hands on the joined sections after
 * every answer of either query, once both have answered. The links are read afresh per join.
 */
export function fetchAppSections(
  db: Db,
  category: string,
  onSections: (sections: JoinedSection[]) => void,
  onError: (error: unknown) => void = () => undefined,
): Unsubscribe {
  let sections: AppSection[] | undefined;
  let products: Map<string, Product> | undefined;
  const latest = createLatestJoin(onSections, onError);

  const join = () => {
    if (sections === undefined || products === undefined) return;
    const joinedSections = sections;
    const joinedProducts = products;
    latest.run(async () => {
      const links = await Promise.all(
        joinedSections.map((section) => fetchSectionLinks(db, section.id)),
      );
      return joinSections(joinedSections, links, joinedProducts);
    });
  };

  const unsubscribers: Unsubscribe[] = [];
  try {
    unsubscribers.push(
      listenToSections(
        db,
        category,
        (answer) => {
          sections = answer;
          join();
        },
        onError,
      ),
    );
    unsubscribers.push(
      listenToProducts(
        db,
        (answer) => {
          products = indexProducts(answer);
          join();
        },
        { category, onError },
      ),
    );
  } catch (error) {
    logger.warn('Error fetching sections:', error);
    onError(error);
  }

  return () => {
    latest.stop();
    for (const unsubscribe of unsubscribers) unsubscribe();
  };
}

/** The joined sections of a category live, as a subscription for a read hook. */
export function followAppSections(db: Db, category: string) {
  return (
    onSections: (sections: JoinedSection[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe => fetchAppSections(db, category, onSections, onError);
}
