/*
 * Draws one product as a card: image, sale state, origin, title, code, variant count, price, stock
 * totals and three actions. It keeps no state and sends nothing. Each render derives the origin
 * and the totals from the product it was given, and a press goes straight to a callback of the
 * parent. The sale state picks both the badge and the form of the last button, so the two change
 * together when the parent passes a new product.
 */
import { ProductImage } from '../../core/shared/ProductImage.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Pencil, Power } from '../../core/ui/icons.ts';
import { Money } from '../../core/ui/Money.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import { Separated } from '../../core/ui/Separated.tsx';
import { originOf, stockTotals } from './productsPageRules.ts';
import type { Product } from './records.ts';

export const productCardTexts = {
  active: 'فعال برای فروش',
  inactive: 'غیرفعال (پیش‌نویس)',
  manual: 'ثبت دستی',
  channel: 'ثبت از کانال',
  codePrefix: 'کد ',
  noCode: 'بدون کد محصول',
  variantsSuffix: ' گونه',
  availableSuffix: ' قابل فروش',
  reservedSuffix: ' رزروشده',
  variants: 'گونه‌ها و موجودی',
  // The labels of the icon buttons carry the product title, so that with many cards on a page each
  // button still has its own accessible name.
  edit: (title: string) => `ویرایش ${title}`,
  deactivate: (title: string) => `غیرفعال کردن ${title}`,
  activateWords: 'فعال کردن',
  activate: (title: string) => `فعال کردن ${title}`,
};

export interface ProductCardProps {
  product: Product;
  onVariants: () => void;
  onEdit: () => void;
  /**
   * Called for both directions. The callback takes no argument, so the parent has to read the
   * current sale state from the product it passed in.
   */
  onToggleSale: () => void;
}

export function ProductCard({ product, onVariants, onEdit, onToggleSale }: ProductCardProps) {
  const texts = productCardTexts;
  const origin = originOf(product.source_social_post_id);
  // A code of spaces only counts as no code and shows the fallback text. Trimming is used for the
  // check alone: a code such as " A1 " is passed on with its spaces.
  const code = product.code?.trim() ? product.code : null;
  const totals = stockTotals(product);

  return (
    <article className="product-card">
      <ProductImage source={product.image_url} title={product.title} />
      <div className="product-card-body">
        <div className="product-card-tags">
          <span className={product.is_active ? 'badge badge-neutral' : 'badge badge-warning'}>
            {product.is_active ? texts.active : texts.inactive}
          </span>
          {origin ? <small className="muted">{origin === 'manual' ? texts.manual : texts.channel}</small> : null}
        </div>
        <h2 dir="auto">{product.title}</h2>
        <Separated as="p" className="muted">
          {code ? (
            <span>
              {texts.codePrefix}
              <bdi dir="ltr">{code}</bdi>
            </span>
          ) : (
            texts.noCode
          )}
          {`${formatNumberFa(product.product_variants.length)}${texts.variantsSuffix}`}
        </Separated>
        <Money value={product.base_price_toman} />
        <Separated as="p" className="product-card-stock">
          {`${formatNumberFa(totals.available)}${texts.availableSuffix}`}
          {`${formatNumberFa(totals.reserved)}${texts.reservedSuffix}`}
        </Separated>
      </div>
      <div className="product-card-actions">
        <Button variant="secondary" onClick={onVariants}>
          {texts.variants}
        </Button>
        <IconButton label={texts.edit(product.title)} onClick={onEdit}>
          <Pencil size={18} aria-hidden="true" />
        </IconButton>
        {product.is_active ? (
          <Button variant="ghost" aria-label={texts.deactivate(product.title)} title={texts.deactivate(product.title)} onClick={onToggleSale}>
            <Power size={18} aria-hidden="true" />
          </Button>
        ) : (
          <Button variant="primary" aria-label={texts.activate(product.title)} onClick={onToggleSale}>
            <Power size={18} aria-hidden="true" />
            {texts.activateWords}
          </Button>
        )}
      </div>
    </article>
  );
}
