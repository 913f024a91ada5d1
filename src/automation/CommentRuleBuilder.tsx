import { Card } from '../core/ui/Card.tsx';
import { PhonePreview } from './PhonePreview.tsx';
import { StudioBuilderLayout, type StudioBuilderProps } from './StudioBuilderLayout.tsx';

export const texts = {
  title: 'کامنت و لایو هوشمند به دایرکت',
};

export interface CommentRuleBuilderProps extends StudioBuilderProps {
  /** The overview's `capabilities.media_available`. */
  mediaAvailable: boolean;
}

/** The comment rules tab: its card beside the phone preview in its mode. */
export function CommentRuleBuilder({ storeName }: CommentRuleBuilderProps) {
  return (
    <StudioBuilderLayout preview={<PhonePreview mode="comment" storeName={storeName} />}>
      <Card title={texts.title} />
    </StudioBuilderLayout>
  );
}

export default CommentRuleBuilder;
