/*
 * Frames a builder's fields, passed in as children, in the shared card. It holds no state:
 * `editing` decides both the title and whether the reset button is there, so after onReset the
 * card changes only once the caller passes `editing` as false.
 */
import type { ReactNode } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';

export interface StudioEditorCardTexts {
  title: string;
  editTitle: string;
  description: string;
  reset: string;
}

/** A builder's editor card: its title follows whether a saved item is open, which a reset closes. */
export function StudioEditorCard({
  editing,
  texts,
  onReset,
  children,
}: {
  editing: boolean;
  texts: StudioEditorCardTexts;
  onReset: () => void;
  /**
   * Left out, the card still draws its frame, around an empty body.
   */
  children?: ReactNode;
}) {
  return (
    <Card
      title={editing ? texts.editTitle : texts.title}
      description={texts.description}
      actions={
        editing ? (
          <Button variant="ghost" onClick={onReset}>
            <RefreshCw size={16} aria-hidden="true" />
            {texts.reset}
          </Button>
        ) : null
      }
    >
      <div className="studio-editor">{children}</div>
    </Card>
  );
}
