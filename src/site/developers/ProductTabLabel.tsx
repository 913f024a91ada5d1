import { Ltr } from '../../core/ui/Ltr.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import type { ProductLine } from './records.ts';
import { texts } from './texts.ts';

/** A product tab: «تاندرل (فروشگاه، سفارش، دایرکت | tdl_live_)», its key prefix left to right. */
export function ProductTabLabel({ product }: { product: ProductLine }) {
  const tab = texts.productTab[product];
  return (
    <>
      {tab.name} (
      <Separated>
        {tab.reach}
        <Ltr>{tab.prefix}</Ltr>
      </Separated>
      )
    </>
  );
}
