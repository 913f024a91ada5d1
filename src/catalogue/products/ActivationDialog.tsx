// Switching a product on or off for sale. Activating lets the assistant offer and
// reserve its variants, so the merchant confirms having checked prices and stock.
import { useId, useState } from 'react';
import { variantLabel } from '../../core/shared/quickReplies.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { variantPrice } from './productsPageRules.ts';
import type { Product } from './records.ts';

/**
 * The space after `basePrice` and the one before `availableSuffix` are part of the wording: each
 * text is set directly against a price or a number, with nothing else to separate them.
 */
export const activationTexts = {
  activateTitle: 'فعال کردن برای فروش',
  activateDescription: 'دستیار می‌تواند گونه‌های موجود این محصول را با قیمت ثبت‌شده پیشنهاد و رزرو کند.',
  deactivateTitle: 'غیرفعال کردن محصول',
  deactivateDescription: 'این محصول برای فروش تازه پیشنهاد نمی‌شود؛ رزروها و سفارش‌های قبلی مستقل‌اند.',
  basePrice: 'قیمت پایه: ',
  availableSuffix: ' قابل فروش',
  confirmBox: 'قیمت و موجودی گونه‌ها را بررسی کرده‌ام.',
  activate: 'تأیید و فعال‌سازی',
  deactivate: 'غیرفعال کن',
  cancel: 'انصراف',
};

export interface ActivationDialogProps {
  product: Product;
  /**
   * While true, the confirm button shows as busy, and the cancel button and the checkbox are
   * locked, so the choice can't change during a running request.
   */
  busy: boolean;
  /**
   * Called with no arguments for both directions. The dialog neither changes the product nor
   * closes itself; the caller does both, working out the direction from the same product.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * One dialog serves both directions. Activating lists the variants and keeps the confirm button
 * disabled until the box is ticked; deactivating shows only the title and base price, and its
 * button needs no tick.
 */
export function ActivationDialog({ product, busy, onConfirm, onClose }: ActivationDialogProps) {
  const texts = activationTexts;
  // The direction comes from the product's present state, so the dialog offers the opposite of it.
  // If the `product` prop changed to active while this was open, the dialog would turn into the
  // deactivating one.
  const activating = !product.is_active;
  // Mounted afresh for each product, so the box always starts cleared.
  const [confirmed, setConfirmed] = useState(false);
  // Links the label to its checkbox with an id unique to this instance, so a fixed id can't clash
  // with another element on the page.
  const boxId = useId();

  // Variants are listed without filtering, so one with no stock still appears, with a count of
  // zero, and the merchant sees it before confirming. Each row's price comes from `variantPrice`,
  // which takes the product as well as the variant, not from the base price shown above the list.
  return (
    <Modal
      title={activating ? texts.activateTitle : texts.deactivateTitle}
      description={activating ? texts.activateDescription : texts.deactivateDescription}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          {activating ? (
            <Button busy={busy} disabled={!confirmed} onClick={onConfirm}>
              {texts.activate}
            </Button>
          ) : (
            <Button variant="danger" busy={busy} onClick={onConfirm}>
              {texts.deactivate}
            </Button>
          )}
          <Button variant="secondary" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <div className="activation-summary">
        <strong dir="auto">{product.title}</strong>
        <span>
          {texts.basePrice}
          <Money value={product.base_price_toman} />
        </span>
      </div>
      {activating ? (
        <>
          <ul className="activation-variants">
            {product.product_variants.map((variant) => (
              <li key={variant.id}>
                <Separated>
                  {variantLabel(variant)}
                  {`${formatNumberFa(variant.available_stock)}${texts.availableSuffix}`}
                </Separated>
                <Money value={variantPrice(variant, product)} />
              </li>
            ))}
          </ul>
          <label className="check-row" htmlFor={boxId}>
            <input id={boxId} type="checkbox" checked={confirmed} disabled={busy} onChange={(event) => setConfirmed(event.target.checked)} />
            <span>{texts.confirmBox}</span>
          </label>
        </>
      ) : null}
    </Modal>
  );
}
