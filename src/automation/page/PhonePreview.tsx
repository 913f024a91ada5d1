/*
 * Draws a phone mock-up whose screen depends on `mode` and the draft that belongs to it.
 * `PhonePreview` defers its props, `PhoneFrame` redraws only when `sameProps` finds a difference,
 * and `conversation` picks the component for the mode. Those components lay out bubbles, chips and
 * buttons, while `phonePreviewRules.ts` supplies the texts and most derived values. The only hook
 * besides the deferral is the one for the caption's id, and nothing here changes a draft.
 */
import { memo, useDeferredValue, useId, type ReactNode } from 'react';
import {
  CircleCheck,
  Clock,
  ExternalLinkIcon,
  Film,
  GalleryHorizontal,
  ListChecks,
  Lock,
  Menu,
  MessageCircle,
  Smartphone,
  Store,
} from '../../core/ui/icons.ts';
import type { MessageButton, QuickReplyOption } from './records.ts';
import {
  carouselCard,
  commentText,
  directCustomerText,
  directReply,
  followGate,
  followupDelayText,
  formPreviewSteps,
  showcaseCustomerText,
  texts,
  type CommentPreviewDraft,
  type DirectPreviewDraft,
  type DirectReply,
  type FollowupPreviewDraft,
  type FormPreviewDraft,
  type LinkedForm,
  type LinkedShowcase,
  type MenuPreviewDraft,
  type PhonePreviewMode,
  type PreviewAsset,
  type ShowcasePreviewDraft,
} from './phonePreviewRules.ts';
import './phonePreview.css';

/**
 * `conversation` reads just the draft that matches `mode`, so the others may be absent or left
 * over. `assets`, `linkedShowcase` and `linkedForm` matter only in `direct` mode.
 */
export interface PhonePreviewProps {
  mode: PhonePreviewMode;
  storeName: string;
  directDraft?: DirectPreviewDraft | null;
  assets?: readonly PreviewAsset[];
  linkedShowcase?: LinkedShowcase | null;
  linkedForm?: LinkedForm | null;
  showcaseDraft?: ShowcasePreviewDraft | null;
  formDraft?: FormPreviewDraft | null;
  followupDraft?: FollowupPreviewDraft | null;
  menuDraft?: MenuPreviewDraft | null;
  commentDraft?: CommentPreviewDraft | null;
}

/**
 * One shared empty array stands in for missing `assets`, so no new one is made on each render.
 */
const noAssets: readonly PreviewAsset[] = [];

/**
 * A phone-shaped card that plays, as a short direct-message conversation, what a
 * customer would see for the draft being edited. It only reads its inputs.
 */
export function PhonePreview(props: PhonePreviewProps) {
  // A keystroke draws the field at once; the phone follows when the browser has time.
  // While it lags, the deferred props are the last drawn ones, and the memo skips the frame.
  const shown = useDeferredValue(props);
  // The whole props object is deferred, and that object is new on each parent render. Spreading it
  // gives the memo separate fields to compare.
  return <PhoneFrame {...shown} />;
}

/** Equal when every given draft holds the same values: builders pass a fresh draft object on each render. */
function sameProps(before: PhonePreviewProps, after: PhonePreviewProps): boolean {
  // Keys from both sides are needed: a prop that was added or removed would be missed by walking
  // one object. On the side without it, it reads as `undefined`.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof PhonePreviewProps)[]);
  for (const key of keys) {
    const a = before[key];
    const b = after[key];
    // Unchanged references and equal primitives end here, without the cost of serialising.
    if (a === b) continue;
    // Reached only when the two values differ. If either one is a primitive, `null` or
    // `undefined`, that is a real change: a new `storeName`, or a draft going from `null` to an
    // object.
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    // Compares by content, so two separate objects `{name: 'a'}` count as equal. Drafts therefore
    // have to be plain JSON data: a property that is `undefined` or a function is left out of the
    // comparison, and a cycle would throw. A different key order merely causes an extra redraw.
    if (JSON.stringify(a) !== JSON.stringify(b)) return false;
  }
  return true;
}

/**
 * `sameProps` replaces React's shallow comparison, which would see a change in every fresh draft
 * object. Any new prop that affects the drawing has to come in through these props to be noticed.
 */
const PhoneFrame = memo(function PhoneFrame(props: PhonePreviewProps) {
  // A generated id keeps the `aria-labelledby` link unique when several phones are on one page.
  const captionId = useId();
  const title = texts.titles[props.mode];
  return (
    <aside className="studio-phone-card" aria-labelledby={captionId}>
      <div className="studio-phone-caption">
        <Smartphone size={18} aria-hidden="true" />
        <span id={captionId}>{title}</span>
      </div>
      <div className="studio-phone-frame">
        <div className="studio-phone-notch" aria-hidden="true" />
        <div className="studio-phone-top">
          <span className="studio-phone-avatar">
            <Store size={18} aria-hidden="true" />
          </span>
          <div>
            <strong>{props.storeName}</strong>
            <small>{texts.topLine}</small>
          </div>
        </div>
        <div className="studio-phone-screen">{conversation(props)}</div>
      </div>
    </aside>
  );
}, sameProps);

/**
 * A missing draft gives `null`, which leaves the screen empty inside a complete phone. A new mode
 * needs a case here as well as a title in `texts.titles`.
 */
function conversation(props: PhonePreviewProps): ReactNode {
  switch (props.mode) {
    case 'direct':
      return props.directDraft ? (
        <DirectConversation
          draft={props.directDraft}
          assets={props.assets ?? noAssets}
          linkedShowcase={props.linkedShowcase}
          linkedForm={props.linkedForm}
        />
      ) : null;
    case 'showcase':
      return props.showcaseDraft ? <ShowcaseConversation draft={props.showcaseDraft} /> : null;
    case 'form':
      return props.formDraft ? <FormConversation draft={props.formDraft} /> : null;
    case 'followup':
      return props.followupDraft ? <FollowupConversation draft={props.followupDraft} /> : null;
    case 'menu':
      return props.menuDraft ? <MenuConversation draft={props.menuDraft} /> : null;
    case 'comment':
      return props.commentDraft ? <CommentConversation draft={props.commentDraft} /> : null;
  }
}

/**
 * `dir="auto"` takes the direction from the first strongly directional character, so a message in
 * Latin letters runs left to right within a Persian conversation.
 */
function CustomerBubble({ children }: { children: ReactNode }) {
  return (
    <div className="sim-msg sim-msg-customer" dir="auto">
      {children}
    </div>
  );
}

function StoreBubble({ children }: { children: ReactNode }) {
  return (
    <div className="sim-msg sim-msg-store" dir="auto">
      {children}
    </div>
  );
}

function Pill({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="sim-video-pill">
      {icon}
      <span>{children}</span>
    </div>
  );
}

/** The buttons under a message; drawn only, they do not respond. */
export function PreviewButtonStack({ buttons }: { buttons?: readonly MessageButton[] | null }) {
  // An absent list is treated like an empty one, so callers can pass optional fields straight in,
  // and no empty wrapper is left in the layout. In the list below, the fallback replaces only a
  // title that is exactly empty; one made of spaces is drawn as it is.
  if (!buttons || buttons.length === 0) return null;
  return (
    <div className="sim-cta-stack">
      {buttons.map((button, index) => (
        <span className="sim-cta-btn" key={index}>
          {button.type === 'web_url' ? <ExternalLinkIcon size={14} aria-hidden="true" /> : null}
          <bdi>{button.title === '' ? texts.buttonFallback : button.title}</bdi>
        </span>
      ))}
    </div>
  );
}

/** The quick-reply chips under a message; drawn only, they do not respond. */
export function PreviewQuickReplies({ items }: { items?: readonly QuickReplyOption[] | null }) {
  // Returning early also avoids an empty group that would still be announced by its label. The
  // index serves as key because the chips have no id and hold no state.
  if (!items || items.length === 0) return null;
  return (
    <div className="sim-quick-chips" role="group" aria-label={texts.quickReplies}>
      {items.map((item, index) => (
        <span className="sim-quick-chip" key={index}>
          <bdi>{item.title === '' ? texts.quickReplyFallback : item.title}</bdi>
        </span>
      ))}
    </div>
  );
}

/**
 * The keys are derived from the `pill` variant of `DirectReply`, so adding an icon name there is a
 * type error until it gets an entry here.
 */
const pillIcons: Record<Extract<DirectReply, { kind: 'pill' }>['icon'], ReactNode> = {
  video: <Film size={16} aria-hidden="true" />,
  showcase: <GalleryHorizontal size={16} aria-hidden="true" />,
  form: <ListChecks size={16} aria-hidden="true" />,
};

/**
 * `directReply` has already decided what to answer with; this only maps each kind to markup.
 * Buttons belong to the `text` kind alone, which is why an image or audio answer shows none even
 * if the draft still has some.
 */
function DirectAnswer({ reply }: { reply: DirectReply }) {
  switch (reply.kind) {
    case 'text':
      return (
        <>
          <p>{reply.text}</p>
          <PreviewButtonStack buttons={reply.buttons} />
        </>
      );
    case 'image':
      return <img className="sim-media-img" src={reply.src} alt={reply.alt} />;
    case 'audio':
      // `preload="none"` keeps the browser from fetching the sound until it is played, so editing
      // a draft does not download it.
      return (
        <audio controls preload="none" src={reply.src}>
          {texts.direct.audioFallback}
        </audio>
      );
    case 'note':
      return <p>{reply.text}</p>;
    case 'pill':
      return <Pill icon={pillIcons[reply.icon]}>{reply.text}</Pill>;
  }
}

function DirectConversation({
  draft,
  assets,
  linkedShowcase,
  linkedForm,
}: {
  draft: DirectPreviewDraft;
  assets: readonly PreviewAsset[];
  linkedShowcase: LinkedShowcase | null | undefined;
  linkedForm: LinkedForm | null | undefined;
}) {
  // `null` means there is no gate. Otherwise it is drawn between the customer's message and the
  // answer, the order in which the customer would meet them.
  const gate = followGate(draft);
  return (
    <>
      <CustomerBubble>
        <p>{directCustomerText(draft)}</p>
      </CustomerBubble>
      {gate === null ? null : (
        <div className="sim-follow-gate">
          <span className="sim-follow-badge">
            <Lock size={14} aria-hidden="true" />
            {texts.direct.followBadge}
          </span>
          <p>{gate.message}</p>
          <span className="sim-cta-btn">{gate.button}</span>
        </div>
      )}
      <StoreBubble>
        <DirectAnswer reply={directReply(draft, assets, linkedShowcase, linkedForm)} />
      </StoreBubble>
      <PreviewQuickReplies items={draft.quick_replies_jsonb} />
    </>
  );
}

/**
 * The introduction is tested after trimming but drawn untrimmed, so two spaces give no bubble
 * while ` Hi ` keeps its spaces. With no items the carousel is still there as an empty list.
 */
function ShowcaseConversation({ draft }: { draft: ShowcasePreviewDraft }) {
  return (
    <>
      <CustomerBubble>
        <p>{showcaseCustomerText(draft)}</p>
      </CustomerBubble>
      {draft.intro_text.trim() === '' ? null : (
        <StoreBubble>
          <p>{draft.intro_text}</p>
        </StoreBubble>
      )}
      <div className="sim-carousel" role="list" aria-label={texts.showcase.carousel}>
        {draft.items.map((item, index) => {
          // The position is passed counting from one because it can appear in the card's text: an
          // untitled entry at index 1 is called product card 2.
          const card = carouselCard(item, index + 1);
          return (
            <div className="sim-carousel-card" role="listitem" key={index}>
              <div className="sim-carousel-thumb">
                {card.image === undefined ? (
                  <GalleryHorizontal size={28} aria-hidden="true" />
                ) : (
                  <img src={card.image} alt={card.imageAlt} />
                )}
              </div>
              <strong>{card.title}</strong>
              {card.subtitle === '' ? null : <small>{card.subtitle}</small>}
              <PreviewButtonStack buttons={card.buttons} />
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * `||` makes an empty introduction or completion message fall back to the sample text.
 * `formPreviewSteps` decides how many fields are played, so a form of five fields shows three
 * steps here. Within a step the order is question, options, then the sample answer.
 */
function FormConversation({ draft }: { draft: FormPreviewDraft }) {
  return (
    <>
      <StoreBubble>
        <p>{draft.intro_message || texts.form.intro}</p>
      </StoreBubble>
      {formPreviewSteps(draft.fields).map((step, index) => (
        <div className="sim-form-step" key={index}>
          <StoreBubble>
            <span className="sim-step-tag">{step.tag}</span>
            <p>{step.prompt}</p>
          </StoreBubble>
          <PreviewQuickReplies items={step.options} />
          <CustomerBubble>
            <p>{step.answer}</p>
          </CustomerBubble>
        </div>
      ))}
      <StoreBubble>
        <p>
          <CircleCheck size={16} aria-hidden="true" /> {draft.completion_message || texts.form.completion}
        </p>
      </StoreBubble>
    </>
  );
}

/**
 * The customer's line is a fixed sample, since the draft holds no such text. The delay stands
 * between it and the store's message, and the chips come after the bubble, as in the direct
 * conversation.
 */
function FollowupConversation({ draft }: { draft: FollowupPreviewDraft }) {
  return (
    <>
      <CustomerBubble>
        <p>{texts.followup.customer}</p>
      </CustomerBubble>
      <div className="sim-delay-pill">
        <Clock size={16} aria-hidden="true" />
        <span>{followupDelayText(draft.delay_minutes)}</span>
      </div>
      <StoreBubble>
        <p>{draft.message_text || texts.followup.message}</p>
        <PreviewButtonStack buttons={draft.buttons_jsonb} />
      </StoreBubble>
      <PreviewQuickReplies items={draft.quick_replies_jsonb} />
    </>
  );
}

/**
 * Each half decides on its own between its hint and its entries, so one may be filled while the
 * other is empty. The empty case is handled before `PreviewButtonStack`, which would otherwise
 * draw nothing at all.
 */
function MenuConversation({ draft }: { draft: MenuPreviewDraft }) {
  return (
    <>
      <div className="sim-icebreakers">
        <small>{texts.menu.iceBreakers}</small>
        {draft.ice_breakers.length === 0 ? (
          <p className="sim-empty-hint">{texts.menu.iceBreakersHint}</p>
        ) : (
          draft.ice_breakers.map((item, index) => (
            <span className="sim-icebreaker-chip" key={index}>
              <MessageCircle size={14} aria-hidden="true" />
              <bdi>{item.question || texts.menu.iceBreakerFallback}</bdi>
            </span>
          ))
        )}
      </div>
      <div className="sim-persistent-menu">
        <div className="sim-persistent-head">
          <Menu size={16} aria-hidden="true" />
          <span>{texts.menu.persistentMenu}</span>
        </div>
        {draft.persistent_menu.length === 0 ? (
          <p className="sim-empty-hint">{texts.menu.persistentMenuHint}</p>
        ) : (
          <PreviewButtonStack buttons={draft.persistent_menu} />
        )}
      </div>
    </>
  );
}

/**
 * The private message is a single bubble holding the follow badge, the text and the buttons.
 * Without `send_private_dm` all of them disappear, even when `require_follow` is set.
 */
function CommentConversation({ draft }: { draft: CommentPreviewDraft }) {
  // Only the first reply is previewed. With an empty list this is `undefined`, and the truthiness
  // test below leaves out the reply line for that and for an empty string.
  const reply = draft.public_replies[0];
  return (
    <>
      <div className="sim-comment-box">
        <small>{texts.comment.place}</small>
        <p>
          <strong>
            <bdi dir="ltr">{texts.comment.commenter}</bdi>
          </strong>{' '}
          {commentText(draft)}
        </p>
        {reply ? (
          <p className="sim-comment-reply">
            <strong>{texts.comment.pageReply}</strong> {reply}
          </p>
        ) : null}
      </div>
      {draft.send_private_dm ? (
        <StoreBubble>
          <span className="sim-step-tag">{texts.comment.privateTag}</span>
          {draft.require_follow ? (
            <span className="sim-follow-badge">
              <Lock size={14} aria-hidden="true" />
              {texts.comment.followBadge}
            </span>
          ) : null}
          <p>{draft.private_dm_text || texts.comment.privateSample}</p>
          <PreviewButtonStack buttons={draft.buttons_jsonb} />
        </StoreBubble>
      ) : null}
    </>
  );
}
