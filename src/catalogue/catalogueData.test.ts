import { createEmbeddedBackend } from '../backend/embedded';
import { cartLineId, type CartLine, type CartLineData } from '../model/catalogue';
import {
  changeCartLineQty,
  deleteCartLine,
  fetchCartLines,
  listenToCartLines,
  writeCartLine,
} from './catalogueData';

function line(productID: string, userID: string, qty: number): CartLineData {
  return {
    id: cartLineId(productID, userID),
    title: productID,
    productID,
    userID,
    qty,
    image: 'asset:chicken',
    bundle: false,
  };
}

function freshDb() {
  return createEmbeddedBackend({ demoData: false }).db;
}

describe('cart lines', () => {
  it('adding the same product twice leaves one line with the second quantity', async () => {
    const db = freshDb();
    await writeCartLine(db, line('p1', 'u1', 2));
    await writeCartLine(db, line('p1', 'u1', 5));
    const lines = await fetchCartLines(db, 'u1');
    expect(lines.map((l) => [l.id, l.qty])).toEqual([['p1u1', 5]]);
  });

  it('keeps the same product in two carts apart, and each user sees only their own', async () => {
    const db = freshDb();
    await writeCartLine(db, line('p1', 'u1', 1));
    await writeCartLine(db, line('p1', 'u2', 3));
    expect((await fetchCartLines(db, 'u1')).map((l) => l.id)).toEqual(['p1u1']);
    expect((await fetchCartLines(db, 'u2')).map((l) => l.id)).toEqual(['p1u2']);
  });

  it('follows the cart live through a write and a delete', async () => {
    const db = freshDb();
    const answers: CartLine[][] = [];
    const stop = listenToCartLines(db, 'u1', (lines) => answers.push(lines));
    await writeCartLine(db, line('p1', 'u1', 1));
    await deleteCartLine(db, 'p1u1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(answers.map((lines) => lines.map((l) => l.id))).toEqual([[], ['p1u1'], []]);
  });

  it('changes the stored quantity and deletes the line instead of going below 1', async () => {
    const db = freshDb();
    await writeCartLine(db, line('p1', 'u1', 1));
    expect(await changeCartLineQty(db, 'p1u1', 1)).toBe(2);
    expect(await changeCartLineQty(db, 'p1u1', -1)).toBe(1);
    expect(await changeCartLineQty(db, 'p1u1', -1)).toBe(0);
    expect(await fetchCartLines(db, 'u1')).toEqual([]);
    expect(await changeCartLineQty(db, 'p1u1', 1)).toBe(0);
  });

  it('keeps a quantity change within what one order line may hold', async () => {
    const db = freshDb();
    await writeCartLine(db, line('p1', 'u1', 999));
    expect(await changeCartLineQty(db, 'p1u1', 1)).toBe(999);
    expect(await changeCartLineQty(db, 'p1u1', -1)).toBe(998);
  });
});
