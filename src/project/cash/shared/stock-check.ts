// The spot check's lines as rows, and the scanned list of the barcode count.
import { textOf } from '../../../common/store';

/** One line of an inspection as the server gives it. */
export interface InspectionLine {
  shop_product_id?: unknown;
  product_name?: unknown;
  stock_quantity_of_main?: unknown;
  inspected?: unknown;
  inspect_quantity_of_main?: unknown;
}

/** A flag of the server: set for true, 1 and "1"; not for false, 0, "0", "" or none. */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag.trim() !== '' && flag.trim() !== '0' && flag !== 'false';
  return !!flag;
}

function sameFigure(a: string, b: string): boolean {
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(Number(a)) && Number.isFinite(Number(b))) {
    return Number(a) === Number(b);
  }
  return a === b;
}

export interface CountText {
  /** The counted quantity, or "--" while the line is uncounted. */
  counted: string;
  /** The count differs from the stock figure (shown in blue). */
  differs: boolean;
  stock: string;
}

/** The row's "抽检/库存" text: the count (plain when it equals the stock) or "--", then the stock. */
export function countText(line: InspectionLine): CountText {
  const stock = textOf(line.stock_quantity_of_main);
  if (!isSet(line.inspected)) return { counted: '--', differs: false, stock };
  const counted = textOf(line.inspect_quantity_of_main);
  return { counted, differs: !sameFigure(counted, stock), stock };
}

/** A row of the spot check's list. */
export function checkRow(line: InspectionLine) {
  return {
    id: textOf(line.shop_product_id),
    name: textOf(line.product_name),
    inspected: isSet(line.inspected),
    ...countText(line),
  };
}

export interface ScannedEntry {
  shop_product_id: unknown;
  product_name: unknown;
  quantity_of_main: number;
}

/**
 * The products scanned in one visit, in the order each was first scanned. A scan counts on the
 * entry of the shop product the server named (by its id's text), not on the code read.
 */
export class ScanList {
  private entries: ScannedEntry[] = [];

  /** Counts one scan of the product the server named; a reply without a product id counts nothing. */
  add(product: { id?: unknown; product_name?: unknown }): void {
    const key = textOf(product.id);
    if (key === '') return;
    const entry = this.entries.find((e) => textOf(e.shop_product_id) === key);
    if (entry) entry.quantity_of_main += 1;
    else
      this.entries.push({
        shop_product_id: product.id,
        product_name: product.product_name,
        quantity_of_main: 1,
      });
  }

  total(): number {
    return this.entries.reduce((sum, e) => sum + e.quantity_of_main, 0);
  }

  list(): ScannedEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  /** The form field `data` of the batch: {"items": […]} with each entry's keys in the server's order. */
  data(): string {
    return JSON.stringify({
      items: this.entries.map((e) => ({
        shop_product_id: e.shop_product_id,
        product_name: e.product_name,
        quantity_of_main: e.quantity_of_main,
      })),
    });
  }
}
