import {
  fetchBundles,
  fetchCartLines,
  fetchProducts,
  fetchSectionLinks,
  listenToSections,
} from '../../../catalogue/catalogueData';
import { productImageSource } from '../../../catalogue/productImages';
import { cartLineId, type AppSection, type SectionLine } from '../../../model/catalogue';
import { sectionCellShown } from '../../../model/cataloguePrices';
import { indexProducts, toSectionLine } from '../../../shop/sectionJoin';
import { createEmbeddedBackend } from '../index';
import { DEMO_MISSING_PRODUCT_ID } from './catalogueSeed';
import { DEMO_CUSTOMER_UID } from './seedTypes';

async function demoStore() {
  const backend = createEmbeddedBackend({ demoData: true });
  await backend.ready();
  return backend.db;
}

function sectionsOf(db: Awaited<ReturnType<typeof demoStore>>, category: string) {
  return new Promise<AppSection[]>((resolve) => {
    const stop = listenToSections(db, category, (sections) => {
      stop();
      resolve(sections);
    });
  });
}

describe('demo catalogue', () => {
  it('holds products a reviewer can try every price and stock rule on', async () => {
    const products = await fetchProducts(await demoStore());
    expect(products.length).toBeGreaterThanOrEqual(40);
    expect(new Set(products.map((p) => p.category))).toEqual(new Set(['groceries', 'personal']));
    for (const p of products) expect(p.id).toBe(p.docId);

    expect(products.some((p) => (p.discountPrice ?? 0) > 0)).toBe(true);
    expect(products.some((p) => (p.discount ?? 0) > 0 && !p.discountPrice)).toBe(true);
    expect(products.some((p) => (p.oldPrice ?? 0) > (p.price ?? 0))).toBe(true);
    expect(products.some((p) => p.availQty === 0)).toBe(true);
    expect(products.some((p) => (p.availQty ?? 0) >= 1 && (p.availQty ?? 0) <= 4)).toBe(true);
    expect(products.filter((p) => (p.availQty ?? 0) >= 10).length).toBeGreaterThan(10);
    expect(products.filter((p) => !('description' in p))).toHaveLength(1);
  });

  it.each(['Chicken', 'Water', 'Spice', 'Charcoal', 'Tissue'])(
    'the search chip %s finds products',
    async (word) => {
      const products = await fetchProducts(await demoStore());
      const found = products.filter((p) => p.title?.toUpperCase().includes(word.toUpperCase()));
      expect(found.length).toBeGreaterThanOrEqual(2);
    },
  );

  it('has three bundles of three or more entries, one without its own picture', async () => {
    const bundles = await fetchBundles(await demoStore());
    expect(bundles).toHaveLength(3);
    for (const b of bundles) expect(b.products?.length).toBeGreaterThanOrEqual(3);
    expect(bundles.filter((b) => !('image' in b))).toHaveLength(1);
  });

  it('links sections of both pages, with a bundle line and a link that names no product', async () => {
    const db = await demoStore();
    const products = new Set((await fetchProducts(db)).map((p) => p.id));
    const bundles = new Set((await fetchBundles(db)).map((b) => b.id));
    for (const category of ['groceries', 'personal']) {
      const sections = await sectionsOf(db, category);
      expect(sections.length).toBeGreaterThanOrEqual(2);
      for (const section of sections) {
        const links = await fetchSectionLinks(db, section.id);
        expect(links.length).toBeGreaterThan(0);
        for (const link of links) {
          const id = link.productId ?? '';
          if (link.prodType === 'bundle') expect(bundles.has(id)).toBe(true);
          else if (id !== DEMO_MISSING_PRODUCT_ID) expect(products.has(id)).toBe(true);
        }
      }
    }
    const all = await db.getDocs(db.collection('appSectionsProducts'));
    const productIds = all.docs.map((doc) => doc.data()?.productId);
    expect(productIds).toContain(DEMO_MISSING_PRODUCT_ID);
    expect(products.has(DEMO_MISSING_PRODUCT_ID)).toBe(false);
  });

  it('files a product under each bundle id, so the bundle lines of the sections draw cells', async () => {
    const db = await demoStore();
    const productsById = indexProducts(await fetchProducts(db));
    const bundles = await fetchBundles(db);
    const bundleLines: SectionLine[] = [];
    for (const category of ['groceries', 'personal']) {
      for (const section of await sectionsOf(db, category)) {
        for (const link of await fetchSectionLinks(db, section.id)) {
          if (link.prodType === 'bundle') bundleLines.push(toSectionLine(link, productsById));
        }
      }
    }
    expect(bundleLines.length).toBeGreaterThanOrEqual(2);
    for (const line of bundleLines) {
      const bundle = bundles.find((b) => b.id === line.id);
      expect(line.title).toBe(bundle?.title);
      expect(line.price).toBe(bundle?.price);
      expect(sectionCellShown(line)).toBe(true);
      expect(line.products?.length).toBe(bundle?.products?.length);
    }
  });

  it('gives the demo customer two cart lines under the cart line id rule', async () => {
    const lines = await fetchCartLines(await demoStore(), DEMO_CUSTOMER_UID);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line.id).toBe(cartLineId(line.productID ?? '', DEMO_CUSTOMER_UID));
      expect(line.docId).toBe(line.id);
      expect(line.qty).toBeGreaterThanOrEqual(1);
    }
    expect(lines.map((l) => l.bundle).sort()).toEqual([false, true]);
  });

  it('shows every picture from the app itself', async () => {
    const db = await demoStore();
    const images: unknown[] = [];
    for (const p of await fetchProducts(db)) images.push(p.image);
    for (const b of await fetchBundles(db)) {
      if ('image' in b) images.push(b.image);
      for (const e of b.products ?? []) images.push(e.image);
    }
    for (const l of await fetchCartLines(db, DEMO_CUSTOMER_UID)) images.push(l.image);
    for (const image of images) {
      expect(image).toMatch(/^asset:/);
      expect(productImageSource(image)).not.toBeNull();
    }
  });
});
