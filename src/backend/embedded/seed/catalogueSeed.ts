import { cartLineId } from '../../../model/catalogue';
import type { WriteData } from '../../types';
import type { SeedContext, SeedDocument } from './seedTypes';

// The demo shop: products over "groceries" and "personal", three bundles, the sections of both
// section pages with their links, and two lines in the demo customer's cart. Pictures are
// "asset:<name>" keys of pictures that ship with the app, so everything shows offline.

interface DemoProduct {
  id: string;
  title: string;
  price: number;
  category: 'groceries' | 'personal';
  image: string;
  /** Left out when undefined, so the demo carries products without it. */
  availQty?: number;
  discountPrice?: number;
  discount?: number;
  oldPrice?: number;
  description?: string;
  productCategory: string;
  productAisle: string;
  size: number;
  measure: string;
}

type Line = [
  id: string,
  title: string,
  price: number,
  image: string,
  availQty: number | undefined,
  extra: Partial<Pick<DemoProduct, 'discountPrice' | 'discount' | 'oldPrice' | 'description'>>,
  kind: [productCategory: string, productAisle: string, size: number, measure: string],
];

const groceries: Line[] = [
  [
    'chickenWholeBraai',
    'Whole Chicken (Braai Ready)',
    89.99,
    'chicken',
    12,
    {
      discountPrice: 79.99,
      description:
        'A free-range whole chicken, spatchcocked and ready for the coals. Roughly 1.6 kg.',
    },
    ['Poultry', 'Butchery', 1.6, 'kg'],
  ],
  [
    'chickenBreasts',
    'Chicken Breast Fillets 1kg',
    119.99,
    'chicken',
    2,
    { discount: 10, description: 'Skinless, boneless breast fillets, trimmed by our butchers.' },
    ['Poultry', 'Butchery', 1, 'kg'],
  ],
  [
    'chickenWings',
    'Spicy Chicken Wings 1kg',
    94.5,
    'chicken',
    0,
    { description: 'Wings in a peri-peri basting, for the oven or the braai.' },
    ['Poultry', 'Butchery', 1, 'kg'],
  ],
  [
    'chickenDrumsticks',
    'Chicken Drumsticks 6 Pack',
    64.99,
    'chicken',
    30,
    { oldPrice: 79.99, description: 'Six plump drumsticks, skin on.' },
    ['Poultry', 'Butchery', 6, 'pack'],
  ],
  [
    'boerewors',
    'Traditional Boerewors 1kg',
    129.99,
    'wors',
    25,
    {
      discountPrice: 109.99,
      discount: 15,
      description: 'Coarse beef and pork wors with coriander, made in store.',
    },
    ['Beef', 'Butchery', 1, 'kg'],
  ],
  [
    'rumpSteak',
    'Rump Steak 500g',
    149.99,
    'steak',
    4,
    { description: 'Aged for 21 days for a tender, full-flavoured steak.' },
    ['Beef', 'Butchery', 500, 'g'],
  ],
  [
    'tBoneSteak',
    'T-Bone Steak 600g',
    169.99,
    'steak',
    8,
    {
      oldPrice: 199.99,
      description: 'Two thick-cut T-bones, fillet on one side of the bone, sirloin on the other.',
    },
    ['Beef', 'Butchery', 600, 'g'],
  ],
  [
    'beefMince',
    'Lean Beef Mince 500g',
    74.99,
    'mince',
    40,
    { discount: 5, description: 'Lean mince, under 10 % fat.' },
    ['Beef', 'Butchery', 500, 'g'],
  ],
  [
    'lambChops',
    'Lamb Loin Chops 500g',
    189.99,
    'steak',
    3,
    { description: 'Karoo lamb loin chops.' },
    ['Lamb', 'Butchery', 500, 'g'],
  ],
  [
    'stillWater',
    'Still Spring Water 5L',
    24.99,
    'water',
    60,
    { description: 'Natural spring water from the Drakensberg.' },
    ['Water', 'Drinks', 5, 'l'],
  ],
  [
    'sparklingWater',
    'Sparkling Water 6 x 500ml',
    42.99,
    'water',
    1,
    { discountPrice: 36.99, description: 'Lightly sparkling mineral water.' },
    ['Water', 'Drinks', 3, 'l'],
  ],
  [
    'lemonWater',
    'Lemon Flavoured Water 1.5L',
    18.99,
    'water',
    15,
    { oldPrice: 22.99, description: 'Still water with a hint of lemon, no sugar.' },
    ['Water', 'Drinks', 1.5, 'l'],
  ],
  [
    'cola',
    'Cola 2L',
    26.99,
    'soda',
    50,
    { description: 'Classic cola, best served ice cold.' },
    ['Soft Drinks', 'Drinks', 2, 'l'],
  ],
  [
    'orangeJuice',
    'Orange Juice 2L',
    39.99,
    'juice',
    20,
    { discount: 20, description: '100 % fruit juice, no added sugar.' },
    ['Juice', 'Drinks', 2, 'l'],
  ],
  [
    'braaiSpice',
    'Braai Spice 200g',
    34.99,
    'spice',
    22,
    { description: 'Our house blend of salt, paprika, garlic and coriander.' },
    ['Spices', 'Pantry', 200, 'g'],
  ],
  [
    'steakSpice',
    'Steak & Chops Spice 200g',
    32.99,
    'spice',
    0,
    { discountPrice: 27.99, description: 'A coarse rub for red meat.' },
    ['Spices', 'Pantry', 200, 'g'],
  ],
  [
    'chickenSpice',
    'Chicken Spice 200g',
    31.99,
    'spice',
    9,
    { oldPrice: 39.99, description: 'Lemon, herbs and a little chilli for chicken.' },
    ['Spices', 'Pantry', 200, 'g'],
  ],
  [
    'periPeriSpice',
    'Peri-Peri Spice Grinder 100g',
    44.99,
    'spice',
    3,
    { discount: 25, description: "African bird's eye chilli with garlic and lemon." },
    ['Spices', 'Pantry', 100, 'g'],
  ],
  [
    'seaSalt',
    'Coarse Sea Salt 1kg',
    21.99,
    'salt',
    35,
    { description: 'Coarse sea salt from the West Coast.' },
    ['Spices', 'Pantry', 1, 'kg'],
  ],
  [
    'charcoal5',
    'Hardwood Charcoal 5kg',
    79.99,
    'charcoal',
    18,
    { description: 'Hardwood charcoal that lights fast and burns long.' },
    ['Braai', 'Braai', 5, 'kg'],
  ],
  [
    'charcoal10',
    'Lumpwood Charcoal 10kg',
    139.99,
    'charcoal',
    2,
    {
      discountPrice: 119.99,
      oldPrice: 159.99,
      description: 'Big lumps of charcoal for a long braai.',
    },
    ['Braai', 'Braai', 10, 'kg'],
  ],
  [
    'briquettes',
    'Charcoal Briquettes 4kg',
    69.99,
    'charcoal',
    0,
    { description: 'Even, steady heat for slow cooking.' },
    ['Braai', 'Braai', 4, 'kg'],
  ],
  [
    'firelighters',
    'Firelighters 32 Pack',
    19.99,
    'firelighters',
    45,
    { description: 'Odourless firelighter blocks.' },
    ['Braai', 'Braai', 32, 'pack'],
  ],
  [
    'rice',
    'Long Grain Rice 2kg',
    42.99,
    'rice',
    30,
    { description: 'Parboiled long grain rice.' },
    ['Grains', 'Pantry', 2, 'kg'],
  ],
  // The one product without a description.
  ['bread', 'White Bread Loaf 700g', 17.99, 'bread', 1, {}, ['Bakery', 'Bakery', 700, 'g']],
  [
    'milk',
    'Full Cream Milk 2L',
    32.99,
    'milk',
    24,
    { discount: 5, description: 'Fresh full cream milk.' },
    ['Dairy', 'Dairy', 2, 'l'],
  ],
  [
    'eggs',
    'Large Eggs 18 Pack',
    59.99,
    'eggs',
    14,
    { oldPrice: 64.99, description: 'Free-range large eggs.' },
    ['Dairy', 'Dairy', 18, 'pack'],
  ],
];

const personal: Line[] = [
  [
    'facialTissue',
    'Facial Tissue 2-Ply 180s',
    24.99,
    'tissue',
    40,
    { description: 'Soft two-ply tissues in a family box.' },
    ['Tissue', 'Paper', 180, 'sheets'],
  ],
  [
    'pocketTissue',
    'Pocket Tissue 10 Pack',
    29.99,
    'tissue',
    4,
    { discountPrice: 22.99, description: 'Ten travel packs of three-ply tissues.' },
    ['Tissue', 'Paper', 10, 'pack'],
  ],
  [
    'tissueValuePack',
    'Tissue Box Value 3 Pack',
    64.99,
    'tissue',
    0,
    { discount: 15, description: 'Three boxes of 100 tissues.' },
    ['Tissue', 'Paper', 3, 'pack'],
  ],
  [
    'toiletPaper',
    'Toilet Paper 9 Rolls',
    89.99,
    'toiletRoll',
    26,
    { oldPrice: 109.99, description: 'Two-ply toilet paper, nine rolls.' },
    ['Paper', 'Paper', 9, 'rolls'],
  ],
  [
    'bathSoap',
    'Moisturising Bath Soap 4 x 100g',
    36.99,
    'soap',
    33,
    { description: 'Gentle bath soap with glycerine.' },
    ['Soap', 'Personal Care', 400, 'g'],
  ],
  [
    'handWash',
    'Antibacterial Hand Wash 500ml',
    42.99,
    'soap',
    2,
    { discount: 10, description: 'Kills 99.9 % of germs.' },
    ['Soap', 'Personal Care', 500, 'ml'],
  ],
  [
    'toothpaste',
    'Whitening Toothpaste 100ml',
    29.99,
    'toothpaste',
    50,
    { discountPrice: 24.99, description: 'Fluoride toothpaste for whiter teeth.' },
    ['Oral Care', 'Personal Care', 100, 'ml'],
  ],
  [
    'kidsToothpaste',
    'Kids Strawberry Toothpaste 50ml',
    22.99,
    'toothpaste',
    1,
    { description: 'Mild strawberry toothpaste for children.' },
    ['Oral Care', 'Personal Care', 50, 'ml'],
  ],
  [
    'shampoo',
    'Everyday Shampoo 400ml',
    54.99,
    'shampoo',
    17,
    { description: 'A gentle shampoo for every day.' },
    ['Hair Care', 'Personal Care', 400, 'ml'],
  ],
  [
    'conditioner',
    'Nourishing Conditioner 400ml',
    57.99,
    'shampoo',
    6,
    { oldPrice: 69.99, description: 'Leaves hair soft and easy to comb.' },
    ['Hair Care', 'Personal Care', 400, 'ml'],
  ],
  [
    'bodyWash',
    'Fresh Body Wash 750ml',
    64.99,
    'shampoo',
    11,
    { discountPrice: 51.99, discount: 20, description: 'A refreshing shower gel.' },
    ['Soap', 'Personal Care', 750, 'ml'],
  ],
  [
    'wetWipes',
    'Baby Wet Wipes 3 x 64',
    79.99,
    'tissue',
    20,
    { description: 'Fragrance-free wipes for sensitive skin.' },
    ['Baby', 'Baby', 192, 'wipes'],
  ],
  [
    'deodorant',
    'Roll-On Deodorant 50ml',
    27.99,
    'shampoo',
    38,
    { description: '48-hour protection.' },
    ['Deodorant', 'Personal Care', 50, 'ml'],
  ],
  [
    'cottonBuds',
    'Cotton Buds 200s',
    19.99,
    'tissue',
    3,
    { description: 'Pure cotton buds on paper sticks.' },
    ['Cotton', 'Personal Care', 200, 'buds'],
  ],
  [
    'faceCloth',
    'Soft Face Cloth 2 Pack',
    34.99,
    'toiletRoll',
    12,
    { description: 'Two cotton face cloths.' },
    ['Cotton', 'Personal Care', 2, 'pack'],
  ],
  // Stock unknown: no badge on the product page, no cell on a section page.
  [
    'paperTowel',
    'Paper Towel 2 Rolls',
    31.99,
    'toiletRoll',
    undefined,
    { description: 'Absorbent kitchen towel.' },
    ['Paper', 'Paper', 2, 'rolls'],
  ],
];

function product(category: DemoProduct['category'], line: Line): DemoProduct {
  const [id, title, price, image, availQty, extra, [productCategory, productAisle, size, measure]] =
    line;
  return {
    id,
    title,
    price,
    category,
    image: `asset:${image}`,
    availQty,
    productCategory,
    productAisle,
    size,
    measure,
    ...extra,
  };
}

export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  ...groceries.map((line) => product('groceries', line)),
  ...personal.map((line) => product('personal', line)),
];

const byId = new Map(DEMO_PRODUCTS.map((p) => [p.id, p]));

function productData(p: DemoProduct): WriteData {
  const data: WriteData = {};
  for (const [field, value] of Object.entries(p)) {
    if (value !== undefined) data[field] = value;
  }
  return { ...data, promotion: 0 };
}

/** A bundle entry: the product as the back office copies it into the bundle. */
function entry(id: string): WriteData {
  const p = byId.get(id);
  if (!p) throw new Error(`No demo product ${id}`);
  return { id: p.id, title: p.title, image: p.image, price: p.price, category: p.category };
}

interface DemoBundle {
  id: string;
  title: string;
  price: number;
  discountPrice?: number;
  availQty: number;
  image?: string;
  category: DemoProduct['category'];
  products: string[];
}

export const DEMO_BUNDLES: readonly DemoBundle[] = [
  {
    id: 'braaiBundle',
    title: 'Braai Night Bundle',
    price: 349.99,
    discountPrice: 299.99,
    availQty: 6,
    image: 'asset:braai',
    category: 'groceries',
    products: ['boerewors', 'chickenDrumsticks', 'charcoal5', 'braaiSpice'],
  },
  {
    id: 'breakfastBundle',
    title: 'Breakfast Bundle',
    price: 119.99,
    availQty: 2,
    image: 'asset:eggs',
    category: 'groceries',
    products: ['eggs', 'bread', 'milk'],
  },
  // No picture of its own: its first entry's stands for it.
  {
    id: 'freshStartBundle',
    title: 'Fresh Start Bundle',
    price: 149.99,
    availQty: 10,
    category: 'personal',
    products: ['bathSoap', 'toothpaste', 'shampoo', 'facialTissue'],
  },
];

function bundleData(b: DemoBundle): WriteData {
  const data: WriteData = {
    id: b.id,
    title: b.title,
    price: b.price,
    availQty: b.availQty,
    category: b.category,
    products: b.products.map(entry),
  };
  if (b.discountPrice !== undefined) data.discountPrice = b.discountPrice;
  if (b.image !== undefined) data.image = b.image;
  return data;
}

interface DemoSection {
  id: string;
  category: DemoProduct['category'];
  title: string;
  /** Product ids; a bundle's id makes a bundle line. */
  links: string[];
}

/** Names no product: the section page gives this link its defaults and draws no cell. */
export const DEMO_MISSING_PRODUCT_ID = 'discontinuedBiltong';

export const DEMO_SECTIONS: readonly DemoSection[] = [
  {
    id: 'groceriesBraai',
    category: 'groceries',
    title: 'Braai Favourites',
    links: [
      'boerewors',
      'chickenWholeBraai',
      'rumpSteak',
      'chickenWings',
      'charcoal5',
      'braaiSpice',
      'braaiBundle',
    ],
  },
  {
    id: 'groceriesDrinks',
    category: 'groceries',
    title: 'Cold Drinks & Water',
    links: ['stillWater', 'sparklingWater', 'cola', 'orangeJuice', 'lemonWater'],
  },
  {
    id: 'groceriesPantry',
    category: 'groceries',
    title: 'Pantry Basics',
    links: ['rice', 'bread', 'milk', 'eggs', 'seaSalt', DEMO_MISSING_PRODUCT_ID],
  },
  {
    id: 'personalCare',
    category: 'personal',
    title: 'Personal Care',
    links: ['bathSoap', 'handWash', 'toothpaste', 'shampoo', 'conditioner', 'bodyWash'],
  },
  {
    id: 'personalPaper',
    category: 'personal',
    title: 'Tissues & Paper',
    links: [
      'facialTissue',
      'pocketTissue',
      'tissueValuePack',
      'toiletPaper',
      'wetWipes',
      'freshStartBundle',
    ],
  },
];

const bundleById = new Map(DEMO_BUNDLES.map((b) => [b.id, b]));

/**
 * The product the back office files beside each bundle under the bundle's id. A section's bundle
 * line takes its title, price, stock and id from the product its `productId` names, so without
 * this record the line would get the defaults of a missing product and draw no cell.
 */
function bundleProduct(b: DemoBundle): DemoProduct {
  const entries = b.products.map((id) => byId.get(id));
  const titles = entries.map((p) => p?.title ?? '').filter((title) => title !== '');
  const image = b.image ?? entries[0]?.image;
  if (image === undefined) throw new Error(`No picture for demo bundle ${b.id}`);
  return {
    id: b.id,
    title: b.title,
    price: b.price,
    category: b.category,
    image,
    availQty: b.availQty,
    discountPrice: b.discountPrice,
    description: `${titles.length} items in one box: ${titles.join(', ')}.`,
    productCategory: 'Bundles',
    productAisle: 'Bundles',
    size: titles.length,
    measure: 'items',
  };
}

function linkData(section: DemoSection, productId: string): WriteData {
  const bundle = bundleById.get(productId);
  if (bundle) {
    return {
      sectionId: section.id,
      productId,
      category: section.category,
      prodType: 'bundle',
      products: bundle.products.map(entry),
    };
  }
  return { sectionId: section.id, productId, category: section.category, prodType: 'product' };
}

/** The demo customer's cart: a product on a percent discount and a bundle. */
export const DEMO_CART = [
  { productID: 'chickenBreasts', qty: 2 },
  { productID: 'braaiBundle', qty: 1 },
] as const;

function cartLine(userId: string, productID: string, qty: number): SeedDocument {
  const bundle = bundleById.get(productID);
  const item = bundle ?? byId.get(productID);
  if (!item) throw new Error(`No demo item ${productID}`);
  const first = bundle?.products[0];
  const image = item.image ?? (first === undefined ? undefined : byId.get(first)?.image);
  const id = cartLineId(productID, userId);
  return {
    path: ['cart', id],
    data: {
      id,
      title: item.title,
      productID,
      userID: userId,
      qty,
      image: image ?? '',
      bundle: bundle !== undefined,
    },
  };
}

export function catalogueSeed(ctx: SeedContext): SeedDocument[] {
  const docs: SeedDocument[] = [];
  for (const p of DEMO_PRODUCTS) docs.push({ path: ['products', p.id], data: productData(p) });
  for (const b of DEMO_BUNDLES) {
    docs.push({ path: ['products', b.id], data: productData(bundleProduct(b)) });
  }
  for (const b of DEMO_BUNDLES) docs.push({ path: ['bundles', b.id], data: bundleData(b) });
  for (const section of DEMO_SECTIONS) {
    docs.push({
      path: ['appSections', section.id],
      data: { id: section.id, category: section.category, title: section.title },
    });
    section.links.forEach((productId, n) => {
      docs.push({
        path: ['appSectionsProducts', `${section.id}-${n + 1}`],
        data: linkData(section, productId),
      });
    });
  }
  for (const { productID, qty } of DEMO_CART) docs.push(cartLine(ctx.customerUid, productID, qty));
  return docs;
}
