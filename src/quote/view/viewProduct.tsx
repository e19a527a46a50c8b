/*
 * Shows one product line as a read-only screen. The line is turned into display texts by
 * lineViewValues, each text is put into its own controller, and the layout then picks controllers
 * by key. The small components below only arrange and name the boxes; they hold no state. Amounts
 * are shown as the line has them, with no calculation here.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { ProductModel } from '../../product/model/product_model';
import { AppBar } from '../../utils/app_bar';
import { AddFormInputReanOnly, AddOppoFormTitleOnly, AddQuoteFormSelect, TextController } from '../../utils/forms';
import { lineViewValues, type LineViewValues } from './quote_basic_rules';
import './quote_views.css';

export interface ViewProductProps {
  /** The line, read from the record's line map. */
  line: ProductModel;
}

/**
 * Keyed by LineViewValues, so a key used in the layout that the rules do not supply is a type
 * error.
 */
type Controllers = Record<keyof LineViewValues, TextController>;

/** "Product": one line of a quote or proforma, read-only. */
export function ViewProduct({ line }: ViewProductProps) {
  // Filled once as the screen opens; nothing here changes them.
  const [fields] = useState<Controllers>(() => {
    // The initializer runs on the first render only. A different line passed to a mounted screen
    // would not change the boxes; it needs a new mount.
    const values = lineViewValues(line);
    // Object.fromEntries loses the key names, hence the cast; it holds as long as lineViewValues
    // returns an entry for each key of its type.
    return Object.fromEntries(Object.entries(values).map(([key, text]) => [key, new TextController(text)])) as Controllers;
  });
  // The label is passed for the tax amounts, the total and the summary; the other boxes leave it
  // undefined and sit in a Block whose caption names the group.
  const field = (key: keyof LineViewValues, hint: string, label?: string) => <AddFormInputReanOnly hint={hint} controller={fields[key]} label={label} />;

  return (
    <>
      <AppBar title="Product" />
      <IonContent>
        <div className="q-view-product">
          <Block caption="Product Name">{field('product_name', 'Laptop')}</Block>
          <Halves left={<Block caption="Quantity">{field('qty', '1')}</Block>} right={<Block caption="Price">{field('price', '0')}</Block>} />
          <Halves
            left={<Block caption="Discount %">{field('discount_percentage', '-')}</Block>}
            right={<Block caption="Discount Price">{field('discount_price', '-')}</Block>}
          />
          <Halves
            left={<Block caption="Packing %">{field('packing_percentage', '-')}</Block>}
            right={<Block caption="Packing Price">{field('packing_price', '-')}</Block>}
          />
          <Halves left={<Block caption="HSN Code">{field('hsn_code', '-')}</Block>} right={<Block caption="UOM">{field('uom', '-')}</Block>} />
          <TaxBoxes label="First tax" type={fields.tax_type1.text} rate={fields.tax_percentage1.text} amount={field('tax_amount1', '', 'First tax amount')} />
          <TaxBoxes label="Second tax" type={fields.tax_type2.text} rate={fields.tax_percentage2.text} amount={field('tax_amount2', '', 'Second tax amount')} />
          <div className="q-view-product-total" role="group" aria-label="Total Amount">
            <span className="q-view-product-total-label">Total Amount</span>
            <div className="q-view-product-total-value">{field('total', '', 'Total Amount')}</div>
          </div>
          <Block caption="Summary">{field('summary', '', 'Summary')}</Block>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The caption is used twice: as visible text, and as the name of the group, which ties it to the
 * box for assistive technology.
 */
function Block({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={caption}>
      <AddOppoFormTitleOnly text={caption} />
      {children}
    </div>
  );
}

/**
 * Takes finished nodes, so the keys and hints stay together in the layout above.
 */
function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="q-view-product-halves">
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}

/** The type, rate and amount of one tax, widths 3 : 3 : 4; the type and rate boxes open nothing. */
function TaxBoxes({ label, type, rate, amount }: { label: string; type: string; rate: string; amount: ReactNode }) {
  // A flex basis of 0 shares the whole width by the factors, not just what the contents leave: 300
  // px without gaps gives 90, 90 and 120. The minWidth of 0 lets a box shrink below its content,
  // so a long tax type cannot break that ratio.
  return (
    <div className="q-view-product-tax" role="group" aria-label={label}>
      <div style={{ flex: '3 1 0', minWidth: 0 }}>
        <AddQuoteFormSelect label="" value={type} onTap={() => undefined} spokenName={`${label} type`} />
      </div>
      <div style={{ flex: '3 1 0', minWidth: 0 }}>
        <AddQuoteFormSelect label="" value={rate} onTap={() => undefined} spokenName={`${label} rate`} />
      </div>
      <div style={{ flex: '4 1 0', minWidth: 0 }}>{amount}</div>
    </div>
  );
}
