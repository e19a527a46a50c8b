import { memo } from 'react';
import { IonContent } from '@ionic/react';
import { EmptyPage } from '../../common/empty_page';
import { ProductModel } from '../../product/model/product_model';
import { addOtherLable } from '../../utils/forms';
import { ic_product } from '../../utils/images';
import { isMap } from '../../utils/parse';
import type { DealModel } from '../model/deal_model';
import './deal_tabs.css';

export interface ProductsProps {
  deal: DealModel;
}

/** A deal's stored line, or a line a form filled in, as a product record. */
function lineOf(line: unknown): ProductModel {
  if (line instanceof ProductModel) return line;
  return ProductModel.fromMap(isMap(line) ? line : {});
}

/** The cards of the deal's product lines, thin dividers between them. */
function listViewProduct(lines: readonly unknown[]) {
  return (
    <div role="list" aria-label="Products" className="q-deal-products">
      {lines.map((line, index) => {
        const product = lineOf(line);
        return (
          <div key={`${index}:${product._id ?? ''}`} role="listitem" className="q-deal-product">
            <div className="q-deal-product-name">{product.product_name ?? ''}</div>
            <div className="q-deal-product-qty">{`Qty : ${product.qty ?? ''}`}</div>
          </div>
        );
      })}
    </div>
  );
}

/** The read-only "Products" tab: the deal's lines with their quantities, from the record of the latest redraw. */
// Redrawn only for a new record, not on every tab switch.
export const Products = memo(function Products({ deal }: ProductsProps) {
  const lines = deal.product ?? [];
  if (lines.length === 0) {
    return (
      <IonContent>
        <EmptyPage image={ic_product} text="No Products Available" />
      </IonContent>
    );
  }
  return (
    <IonContent>
      <div style={{ height: 30 }} />
      {addOtherLable('Products')}
      <div style={{ height: 20 }} />
      {listViewProduct(lines)}
    </IonContent>
  );
});
