import type { Db, DocData, DocSnapshot, QuerySnapshot, Unsubscribe } from '../backend/types';
import { where } from '../backend/values';

/** A section link with the display fields of the product it names (or the defaults). */
export type SectionLine = DocData;

/** One row of a section page: the section's stored fields, its id and its joined lines. */
export interface JoinedSection {
  id: string;
  fields: DocData;
  products: SectionLine[];
}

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
} as const satisfies DocData;

const displayFields = Object.keys(sectionLineDefaults) as (keyof typeof sectionLineDefaults)[];

/** A document's id for joins: its stored `id` text when it has one, else the document id. */
export function recordId(snapshot: Pick<DocSnapshot, 'id' | 'data'>): string {
  const stored = snapshot.data()?.id;
  return typeof stored === 'string' && stored !== '' ? stored : snapshot.id;
}

/** A document's stored fields with its id in `id`. */
export function readRecord(snapshot: DocSnapshot): DocData & { id: string } {
  return { ...snapshot.data(), id: recordId(snapshot) };
}

/** The page's products by id; the first product of an id wins, as a scan in answer order would. */
export function indexProducts(products: readonly DocData[]): Map<string, DocData> {
  const byId = new Map<string, DocData>();
  for (const product of products) {
    const id = product.id;
    if (typeof id === 'string' && !byId.has(id)) byId.set(id, product);
  }
  return byId;
}

/**
 * A link turned into a section line: its own fields, with the display fields taken from the
 * product its `productId` names. A field the product lacks is left out of the line rather than
 * kept from the link.
 */
export function toSectionLine(
  link: DocData,
  productsById: ReadonlyMap<string, DocData>,
): SectionLine {
  const productId = link.productId;
  const product = typeof productId === 'string' ? productsById.get(productId) : undefined;
  const line: SectionLine = { ...link };
  for (const field of displayFields) {
    if (product === undefined) {
      line[field] = sectionLineDefaults[field];
      continue;
    }
    const value = product[field];
    if (value === undefined) delete line[field];
    else line[field] = value;
  }
  return line;
}

/** The sections in their own order, each with its links joined in the order they were read. */
export function joinSections(
  sections: readonly { id: string; fields: DocData }[],
  linksBySection: readonly (readonly DocData[])[],
  productsById: ReadonlyMap<string, DocData>,
): JoinedSection[] {
  return sections.map((section, index) => ({
    id: section.id,
    fields: section.fields,
    products: (linksBySection[index] ?? []).map((link) => toSectionLine(link, productsById)),
  }));
}

/**
 * Runs joins one after another as answers arrive, and hands on only the result of the newest:
 * a join that finishes after a newer one has started is dropped, and so is every join still
 * running when the runner is stopped. A join that fails hands on nothing.
 */
export function createLatestJoin<T>(onResult: (result: T) => void) {
  let generation = 0;
  return {
    run(join: () => Promise<T>): void {
      generation += 1;
      const mine = generation;
      join().then(
        (result) => {
          if (mine === generation) onResult(result);
        },
        () => {
          // A failed link read leaves the shown sections as they were.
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
): Unsubscribe {
  let sections: { id: string; fields: DocData }[] | undefined;
  let products: Map<string, DocData> | undefined;
  const latest = createLatestJoin(onSections);

  const readLinks = (sectionId: string) =>
    db
      .getDocs(
        db.query(db.collection('appSectionsProducts'), [where('sectionId', '==', sectionId)]),
      )
      .then((answer) => answer.docs.map((doc) => doc.data() ?? {}));

  const join = () => {
    if (sections === undefined || products === undefined) return;
    const joinedSections = sections;
    const joinedProducts = products;
    latest.run(async () => {
      const links = await Promise.all(joinedSections.map((section) => readLinks(section.id)));
      return joinSections(joinedSections, links, joinedProducts);
    });
  };

  const unsubscribers: Unsubscribe[] = [];
  try {
    unsubscribers.push(
      db.onQuery(
        db.query(db.collection('appSections'), [where('category', '==', category)]),
        (answer: QuerySnapshot) => {
          sections = answer.docs.map((doc) => ({ id: recordId(doc), fields: doc.data() ?? {} }));
          join();
        },
      ),
    );
    unsubscribers.push(
      db.onQuery(
        db.query(db.collection('products'), [where('category', '==', category)]),
        (answer: QuerySnapshot) => {
          products = indexProducts(answer.docs.map(readRecord));
          join();
        },
      ),
    );
  } catch (error) {
    console.log('Error fetching sections:', error);
  }

  return () => {
    latest.stop();
    for (const unsubscribe of unsubscribers) unsubscribe();
  };
}
