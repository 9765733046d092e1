// The shop's in-memory work: the search's title filter on every keystroke, and the section
// pages' join of links with products. Prints medians; asserts nothing.
//
//   npm run bench:shop
//
// The filter runs over 5,000 products for each prefix of a typed text and should stay well
// under one 60 Hz frame (16 ms) per keystroke. The join runs over 20 sections with 25, 50, 100
// and 200 links each; its time per link should stay flat as the links grow, since products are
// matched by id through a map.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

register('./shop-ts-loader.mjs', import.meta.url);

const { filterByTitle } = await import('../src/shop/titleFilter.ts');
const { indexProducts, joinSections } = await import('../src/shop/sectionJoin.ts');

const PRODUCTS = 5000;
const SECTIONS = 20;
const words = ['Chicken', 'Beef', 'Water', 'Spice', 'Charcoal', 'Tissue', 'Lamb', 'Wors', 'Milk'];
const sizes = ['250g', '500g', '1kg', '2L', '5L', 'x6', 'Family Pack'];

function makeProducts(count) {
  return Array.from({ length: count }, (_, i) => ({
    docId: `p${i}`,
    id: `p${i}`,
    title: `${words[i % words.length]} ${['Fresh', 'Smoked', 'Sparkling', 'Mild'][i % 4]} ${sizes[i % sizes.length]} #${i}`,
    price: 10 + (i % 300),
    discountPrice: i % 5 === 0 ? 8 + (i % 250) : 0,
    discount: i % 7 === 0 ? 10 : 0,
    availQty: i % 11,
    image: `asset:product${i % 40}`,
    category: 'groceries',
    description: 'A product of the benchmark catalogue.',
  }));
}

function makeSections(linksPerSection, productCount) {
  const sections = [];
  const links = [];
  for (let s = 0; s < SECTIONS; s += 1) {
    sections.push({ docId: `s${s}`, id: `s${s}`, category: 'groceries', title: `Section ${s}` });
    links.push(
      Array.from({ length: linksPerSection }, (_, l) => {
        const n = (s * 7919 + l * 104729) % (productCount + 50);
        return {
          docId: `l${s}-${l}`,
          id: `l${s}-${l}`,
          sectionId: `s${s}`,
          // A few links name products that are gone.
          productId: `p${n}`,
          category: 'groceries',
        };
      }),
    );
  }
  return { sections, links };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of one call, each sample averaging a batch of calls. */
function time(fn, { samples = 41, batch = 20 } = {}) {
  for (let i = 0; i < batch * 3; i += 1) fn();
  const times = [];
  for (let s = 0; s < samples; s += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) fn();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

const products = makeProducts(PRODUCTS);
const typed = 'chicken smoked';
const perKeystroke = [];
for (let n = 1; n <= typed.length; n += 1) {
  const text = typed.slice(0, n);
  perKeystroke.push({ text, ms: time(() => filterByTitle(products, text)) });
}
const filterMedian = median(perKeystroke.map((k) => k.ms));
const filterWorst = perKeystroke.reduce((a, b) => (b.ms > a.ms ? b : a));
console.log(`title filter over ${PRODUCTS} products, typing "${typed}":`);
console.log(
  `  median ${filterMedian.toFixed(3)} ms per keystroke (slowest "${filterWorst.text}": ${filterWorst.ms.toFixed(3)} ms); frame budget 16.7 ms`,
);

console.log(`section join over ${PRODUCTS} products and ${SECTIONS} sections:`);
for (const perSection of [25, 50, 100, 200]) {
  const { sections, links } = makeSections(perSection, PRODUCTS);
  const total = SECTIONS * perSection;
  const ms = time(() => joinSections(sections, links, indexProducts(products)));
  const joinOnly = indexProducts(products);
  const msJoin = time(() => joinSections(sections, links, joinOnly));
  console.log(
    `  ${SECTIONS} x ${perSection} links: ${ms.toFixed(3)} ms with the product index, ${msJoin.toFixed(3)} ms join alone, ${((msJoin / total) * 1000).toFixed(2)} µs per link`,
  );
}
