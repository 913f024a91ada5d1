/*
 * Edits one showcase at a time and lists the saved ones, with a phone preview beside them. A
 * single editor state feeds the inputs, the preview and the request body, so the preview follows
 * unsaved typing. A null id in that state means a new showcase; choosing edit in the list loads a
 * saved one. Saves pass a local check, become a body and go through useStudioWrites, as do state
 * changes, which skip the check. The saved showcases come from the studio prop and are never
 * changed here: fresh data arrives when the parent acts on onRefresh.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { GalleryHorizontal, Plus } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { MessageButtonsEditor } from '../page/MessageButtonsEditor.tsx';
import { PhonePreview } from '../page/PhonePreview.tsx';
import type { Showcase, ShowcaseCard } from '../page/studioRecords.ts';
import {
  applyShowcaseTemplate,
  CARD_BUTTON_LIMIT,
  CARD_TEXT_MAX_LENGTH,
  newShowcaseEditor,
  PRODUCT_CHIP_LIMIT,
  SHOWCASE_CARD_LIMIT,
  SHOWCASE_INTRO_MAX_LENGTH,
  SHOWCASE_KEYWORD_MAX_LENGTH,
  SHOWCASE_NAME_MAX_LENGTH,
  showcaseBody,
  showcaseCheck,
  showcaseEditorFor,
  showcaseSummary,
  texts,
  withNewCard,
  withProductCard,
  type ShowcaseEditor,
} from './showcaseRules.ts';
import { StudioBuilderLayout, StudioNote, type StudioBuilderProps } from '../page/StudioBuilderLayout.tsx';
import { StudioEditorCard } from '../page/StudioEditorCard.tsx';
import { StudioItemList } from '../page/StudioListItem.tsx';
import { saveShowcase, setShowcaseState } from './studioApi.ts';
import { studioStateBody, type StudioStateChange } from '../page/studioBuilderRules.ts';
import { TemplateChips } from '../page/TemplateChips.tsx';
import { useStudioWrites } from '../page/useStudioWrites.ts';

export { texts } from './showcaseRules.ts';

/**
 * The flag decides only whether the note is shown; the image fields work the same either way.
 */
export interface ShowcaseBuilderProps extends StudioBuilderProps {
  /** The overview's `capabilities.media_available`. */
  mediaAvailable: boolean;
}

/** The showcase tab: the carousel editor with its one-click product cards, the saved showcases and the preview. */
export function ShowcaseBuilder({ api, studio, storeName, mediaAvailable, onRefresh }: ShowcaseBuilderProps) {
  // Used directly just for a refused save; the toasts for finished writes are passed as texts to
  // the write calls.
  const notify = useToast();
  // Keeps the ids behind aria-labelledby unique on the page, even with a second builder mounted.
  const prefix = useId();
  // Passed uncalled, so React builds the blank editor on mount and not on every render.
  const [editor, setEditor] = useState<ShowcaseEditor>(newShowcaseEditor);
  // As the tests show, a failed save resent unchanged keeps its idempotency key, while an edited
  // one gets a new key. The refresh also comes before the success toast and the reset.
  const writes = useStudioWrites(onRefresh, editor);
  // A state change that ends later resets the editor only if that showcase is still the one edited.
  const editedId = useRef<string | null>(null);
  // A callback made at click time sees the editor of that render, so it reads the ref for the
  // current one. Example: delete A while editing A, then open B before the answer; the ref holds
  // B, and B's edits survive.
  useEffect(() => {
    editedId.current = editor.id;
  }, [editor.id]);

  // Drives the heading, the templates, the save label and the choice of success toast.
  const editing = editor.id !== null;
  // Merges into the latest state, not the one of this render, so two changes in a row don't
  // overwrite each other.
  const change = (fields: Partial<ShowcaseEditor>) => setEditor((current) => ({ ...current, ...fields }));
  // Finds the card by its row key, because positions shift when a card is removed. Other rows keep
  // their objects, and a key that is no longer there changes nothing.
  const changeCard = (key: string, fields: Partial<ShowcaseCard>) =>
    setEditor((current) => ({
      ...current,
      cards: current.cards.map((row) => (row.key === key ? { ...row, card: { ...row.card, ...fields } } : row)),
    }));
  // Has no lower bound of its own: the editor keeps at least one card because the remove button is
  // shown only when there are more.
  const removeCard = (key: string) => setEditor((current) => ({ ...current, cards: current.cards.filter((row) => row.key !== key) }));

  // Serves the editor's reset control, a successful save and a state change of the edited
  // showcase. It drops an old failure notice too, as that would refer to content that is gone.
  const reset = () => {
    setEditor(newShowcaseEditor());
    writes.dismissError();
  };

  // The check stops at a problem and reports it as a toast, so nothing is sent. The body is built
  // once, before the write starts, so typing during the request can't alter what is sent. Reset is
  // handed over to run on success; after a failure the values stay for another try.
  const save = () => {
    const refused = showcaseCheck(editor);
    if (refused !== null) {
      notify(refused, 'error');
      return;
    }
    const body = showcaseBody(editor);
    // The success text is chosen at the click, while the id still tells an update from a new
    // showcase.
    void writes.save(() => saveShowcase(api, body), editing ? texts.saved.updated : texts.saved.created, reset);
  };

  // Sends the revision of the listed row, so the server can refuse a change based on an outdated
  // one. The last callback closes the editor after a pause or resume of the edited showcase as
  // well, not just after a delete.
  const changeState = (showcase: Showcase, kind: StudioStateChange) => {
    const body = studioStateBody(showcase.revision, kind);
    void writes.changeState(showcase.id, kind, () => setShowcaseState(api, showcase.id, body), texts.changed[kind], () => {
      if (editedId.current === showcase.id) reset();
    });
  };

  // At the limit the product chips are disabled and the add button disappears, so neither way can
  // add another card.
  const full = editor.cards.length >= SHOWCASE_CARD_LIMIT;
  // Only the chips are cut to the limit; the template gets the full product list.
  const products = studio.products.slice(0, PRODUCT_CHIP_LIMIT);
  // Takes the bare cards, as the row keys matter only to this editor.
  const preview = (
    <PhonePreview
      mode="showcase"
      storeName={storeName}
      showcaseDraft={{
        name: editor.name,
        intro_text: editor.intro_text,
        trigger_keyword: editor.trigger_keyword,
        items: editor.cards.map((row) => row.card),
      }}
    />
  );

  return (
    <StudioBuilderLayout
      preview={preview}
      notice={mediaAvailable ? null : <StudioNote strong={texts.notice.strong} text={texts.notice.text} />}
      failure={writes.failure}
      onDismissError={writes.dismissError}
    >
      <StudioEditorCard editing={editing} texts={texts} onReset={reset}>
          {editing ? null : (
            <TemplateChips
              label={texts.templates}
              chips={[{ label: texts.template.chip, onApply: () => setEditor((current) => applyShowcaseTemplate(current, studio.products)) }]}
            />
          )}
          <Field label={texts.name} hint={texts.nameHint}>
            <input
              type="text"
              value={editor.name}
              maxLength={SHOWCASE_NAME_MAX_LENGTH}
              placeholder={texts.namePlaceholder}
              onChange={(event) => change({ name: event.target.value })}
            />
          </Field>
          <Field label={texts.keyword} hint={texts.keywordHint}>
            <input
              type="text"
              value={editor.trigger_keyword}
              maxLength={SHOWCASE_KEYWORD_MAX_LENGTH}
              placeholder={texts.keywordPlaceholder}
              onChange={(event) => change({ trigger_keyword: event.target.value })}
            />
          </Field>
          <Field label={texts.intro}>
            <textarea
              rows={2}
              value={editor.intro_text}
              maxLength={SHOWCASE_INTRO_MAX_LENGTH}
              placeholder={texts.introPlaceholder}
              onChange={(event) => change({ intro_text: event.target.value })}
            />
          </Field>

          {products.length === 0 ? null : (
            <div className="studio-products" role="group" aria-labelledby={`${prefix}-products`}>
              <span id={`${prefix}-products`} className="studio-templates-label">
                {texts.products}
              </span>
              <div className="studio-chip-row">
                {products.map((product, index) => (
                  <button
                    key={index}
                    type="button"
                    className="product-chip"
                    disabled={full}
                    onClick={() => setEditor((current) => ({ ...current, cards: withProductCard(current.cards, product) }))}
                  >
                    <bdi className="product-chip-title">{texts.chipTitle(product.title)}</bdi>
                    <span className="product-chip-price">{texts.chipPrice(product.base_price_toman)}</span>
                  </button>
                ))}
              </div>
            </div>
          )}

          {editor.cards.map((row, index) => {
            // Labels count from 1 and follow the position, while the React key stays with the row.
            // Removing card 2 of 3 turns the third into card 2, yet its inputs and its opened
            // details stay as they were.
            const n = index + 1;
            const { card } = row;
            return (
              <div className="showcase-card-editor" role="group" aria-labelledby={`${prefix}-${row.key}`} key={row.key}>
                <div className="showcase-card-head">
                  <h3 id={`${prefix}-${row.key}`}>{texts.card.heading(n)}</h3>
                  {editor.cards.length > 1 ? (
                    <Button variant="ghost" onClick={() => removeCard(row.key)}>
                      {texts.card.remove}
                    </Button>
                  ) : null}
                </div>
                <div className="showcase-card-fields">
                  <Field label={texts.card.title(n)}>
                    <input
                      type="text"
                      value={card.title}
                      maxLength={CARD_TEXT_MAX_LENGTH}
                      placeholder={texts.card.titlePlaceholder}
                      onChange={(event) => changeCard(row.key, { title: event.target.value })}
                    />
                  </Field>
                  <Field label={texts.card.subtitle(n)}>
                    <input
                      type="text"
                      value={card.subtitle}
                      maxLength={CARD_TEXT_MAX_LENGTH}
                      placeholder={texts.card.subtitlePlaceholder}
                      onChange={(event) => changeCard(row.key, { subtitle: event.target.value })}
                    />
                  </Field>
                </div>
                <details className="studio-more">
                  <summary>{texts.card.more(n)}</summary>
                  <div className="studio-more-body">
                    <Field label={texts.card.image(n)}>
                      <input
                        type="text"
                        inputMode="url"
                        dir="ltr"
                        value={card.image_url ?? ''}
                        placeholder={texts.card.urlPlaceholder}
                        onChange={(event) => changeCard(row.key, { image_url: event.target.value })}
                      />
                    </Field>
                    <Field label={texts.card.action(n)}>
                      <input
                        type="text"
                        inputMode="url"
                        dir="ltr"
                        value={card.action_url ?? ''}
                        placeholder={texts.card.urlPlaceholder}
                        onChange={(event) => changeCard(row.key, { action_url: event.target.value })}
                      />
                    </Field>
                    <MessageButtonsEditor
                      buttons={card.buttons}
                      maxButtons={CARD_BUTTON_LIMIT}
                      label={texts.card.buttons}
                      onChange={(buttons) => changeCard(row.key, { buttons })}
                    />
                  </div>
                </details>
              </div>
            );
          })}

          {full ? null : (
            <Button variant="secondary" className="studio-add-card" onClick={() => setEditor((current) => ({ ...current, cards: withNewCard(current.cards) }))}>
              <Plus size={18} aria-hidden="true" />
              {texts.addCard}
            </Button>
          )}

          <Button className="studio-save" busy={writes.saving} onClick={save}>
            {editing ? texts.saveEdit : texts.saveNew}
          </Button>
      </StudioEditorCard>

      <StudioItemList
        icon={GalleryHorizontal}
        texts={texts.list}
        description={texts.list.count(studio.showcases.length)}
        items={studio.showcases}
        busyId={writes.busyId}
        summary={showcaseSummary}
        onEdit={(showcase) => setEditor(showcaseEditorFor(showcase))}
        onStateChange={changeState}
      />
    </StudioBuilderLayout>
  );
}

/**
 * The same component as the named export; a default export is the form React.lazy expects of a
 * module.
 */
export default ShowcaseBuilder;
