/*
 * Lists a product's variants in a modal, each row with its label, SKU, stock figures, price and an
 * edit button, or an empty state when there are none. It keeps no state and changes nothing
 * itself: the parent passes the product in, and a click hands the row's variant back through
 * onEdit.
 */
import { useId } from 'react';
import { variantLabel } from '../../core/shared/quickReplies.ts';
import { Button } from '../../core/ui/Button.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { variantPrice } from './productsPageRules.ts';
import type { Product, ProductVariant } from './records.ts';

/**
 * The three figure labels end in a space because the number follows them directly in the row.
 */
export const variantsDialogTexts = {
  description: 'موجودی قابل فروش، برابر موجودی کل منهای رزروهای فعال است.',
  edit: 'ویرایش',
  total: 'کل: ',
  reserved: 'رزرو: ',
  available: 'قابل فروش: ',
  empty: 'گونه‌ای برای این محصول ثبت نشده',
};

export interface VariantsDialogProps {
  product: Product;
  /**
   * Gets the full variant record of the clicked row. The dialog does not close itself on this
   * call.
   */
  onEdit: (variant: ProductVariant) => void;
  onClose: () => void;
}

export function VariantsDialog({ product, onEdit, onClose }: VariantsDialogProps) {
  const texts = variantsDialogTexts;
  return (
    <Modal title={product.title} description={texts.description} onClose={onClose}>
      {product.product_variants.length === 0 ? (
        <EmptyState title={texts.empty} />
      ) : (
        <ul className="variant-list">
          {product.product_variants.map((variant) => (
            <VariantRow key={variant.id} variant={variant} product={product} onEdit={() => onEdit(variant)} />
          ))}
        </ul>
      )}
    </Modal>
  );
}

/**
 * The stock figures are shown as the record carries them; the available one is not worked out here
 * from total and reserved. The product is passed along because the price is determined from both
 * records.
 */
function VariantRow({ variant, product, onEdit }: { variant: ProductVariant; product: Product; onEdit: () => void }) {
  const texts = variantsDialogTexts;
  // The edit buttons all read the same, so each is described by its own row's label, and that
  // takes an id of its own for each row.
  const labelId = useId();
  return (
    <li className="variant-item">
      <div className="variant-item-heading">
        <div>
          <strong id={labelId}>{variantLabel(variant)}</strong>
          <div className="muted" dir="ltr">
            {variant.sku}
          </div>
        </div>
        <Button variant="secondary" aria-describedby={labelId} onClick={onEdit}>
          {texts.edit}
        </Button>
      </div>
      <p className="variant-figures">
        <span>
          {texts.total}
          {formatNumberFa(variant.total_stock)}
        </span>
        <span>
          {texts.reserved}
          {formatNumberFa(variant.reserved_stock)}
        </span>
        <span>
          {texts.available}
          {formatNumberFa(variant.available_stock)}
        </span>
        <Money value={variantPrice(variant, product)} />
      </p>
    </li>
  );
}
