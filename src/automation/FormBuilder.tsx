import { Card } from '../core/ui/Card.tsx';
import { PhonePreview } from './PhonePreview.tsx';
import { StudioBuilderLayout, type StudioBuilderProps } from './StudioBuilderLayout.tsx';

export const texts = {
  title: 'فرم‌ساز، نظرسنجی و آزمون دایرکت',
};

/** The form tab: its card beside the phone preview in its mode. */
export function FormBuilder({ storeName }: StudioBuilderProps) {
  return (
    <StudioBuilderLayout preview={<PhonePreview mode="form" storeName={storeName} />}>
      <Card title={texts.title} />
    </StudioBuilderLayout>
  );
}

export default FormBuilder;
