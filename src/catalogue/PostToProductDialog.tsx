// Turning a stored channel post into a product. For now the dialog offers the
// manual road only: reviewing stored posts arrives in this same dialog later.
import { Button } from '../core/ui/Button.tsx';
import { EmptyState } from '../core/ui/EmptyState.tsx';
import { Modal } from '../core/ui/Modal.tsx';
import type { ProductFromPostAnswer } from './records.ts';

export const postToProductTexts = {
  title: 'تبدیل پست به محصول',
  description: 'پست فروشگاه را انتخاب کن، نام و توضیحات را آماده کن و قیمت و موجودی واقعی را خودت بنویس.',
  comingTitle: 'بازبینی پست‌ها هنوز در این پنجره فعال نشده',
  comingText: 'تا آن زمان، محصول را خودت ثبت کن و قیمت و موجودی واقعی را بنویس.',
  manualCreate: 'ثبت دستی محصول',
  close: 'بستن',
};

export interface PostToProductDialogProps {
  onClose: () => void;
  /** Receives the create answer once a post became a product. */
  onCreated: (answer: ProductFromPostAnswer) => void;
  onManualCreate?: () => void;
}

export function PostToProductDialog({ onClose, onManualCreate }: PostToProductDialogProps) {
  const texts = postToProductTexts;
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onClose}
      footer={
        <Button variant="secondary" onClick={onClose}>
          {texts.close}
        </Button>
      }
    >
      <EmptyState
        title={texts.comingTitle}
        description={texts.comingText}
        action={
          onManualCreate ? (
            <Button variant="secondary" onClick={onManualCreate}>
              {texts.manualCreate}
            </Button>
          ) : null
        }
      />
    </Modal>
  );
}
