// The getting-started checklist, built from the shop's readiness record. A record the
// client cannot trust (another version, a counter that is no count) gives no steps.
import type { Readiness } from '../../core/shared/setupStatus.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { gettingStartedTexts } from './dashboardTexts.ts';

/**
 * The ids are also keys into gettingStartedTexts.steps, so a new one needs its texts there.
 */
export type GettingStartedStepId = 'instagram' | 'product' | 'card' | 'replies';

export interface GettingStartedStep {
  id: GettingStartedStepId;
  title: string;
  complete: boolean;
  description: string;
  action: string;
  /**
   * A router target that may carry a query or a hash, such as the drafts filter.
   */
  to: string;
}

/** A count: a safe integer that is not negative. */
function counter(group: unknown, name: string): number | null {
  // The groups come from the server, so one may be absent whatever the type says; its counters
  // then read as null.
  if (!isRecord(group)) return null;
  const value = group[name];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Builds the four steps in a fixed order, or gives null. All seven counters are read before any
 * step is made, so an unknown value is never shown as an open step as if it were 0.
 */
export function buildGettingStartedSteps(readiness: Readiness | null | undefined): GettingStartedStep[] | null {
  if (!isRecord(readiness) || readiness.version !== 1) return null;
  const instagram = counter(readiness.channels, 'instagram');
  const activeProducts = counter(readiness.catalog, 'active_products');
  const availableVariants = counter(readiness.catalog, 'available_variants');
  const activeCards = counter(readiness.catalog, 'active_bank_cards');
  const conversations = counter(readiness.activity, 'conversations');
  const customerMessages = counter(readiness.activity, 'customer_messages');
  const pendingDrafts = counter(readiness.activity, 'pending_drafts');
  if (
    instagram === null ||
    activeProducts === null ||
    availableVariants === null ||
    activeCards === null ||
    conversations === null ||
    customerMessages === null ||
    pendingDrafts === null
  ) {
    return null;
  }

  const texts = gettingStartedTexts.steps;
  // Makes the steps that can be completed. The complete flag picks description and action
  // together, so the two cannot disagree. Replies chooses its texts by other conditions and is
  // therefore excluded.
  const step = (
    id: Exclude<GettingStartedStepId, 'replies'>,
    complete: boolean,
    to: string,
  ): GettingStartedStep => ({
    id,
    title: texts[id].title,
    complete,
    description: complete ? texts[id].done : texts[id].open,
    action: complete ? texts[id].doneAction : texts[id].openAction,
    to,
  });

  // Both are needed: 2 conversations with 0 customer messages still count as waiting.
  const started = conversations > 0 && customerMessages > 0;
  // Pending drafts come before the started test: with 3 drafts and 5 customer messages the step
  // links to the drafts filter.
  const replies: GettingStartedStep =
    pendingDrafts > 0
      ? {
          id: 'replies',
          title: texts.replies.title,
          complete: false,
          description: texts.replies.drafts(pendingDrafts),
          action: texts.replies.draftsAction,
          to: '/conversations?filter=drafts',
        }
      : {
          id: 'replies',
          title: texts.replies.title,
          complete: false,
          description: started ? texts.replies.started : texts.replies.waiting,
          action: texts.replies.action,
          to: '/conversations',
        };

  // The order carries meaning: nextStep takes the first open entry, and the card numbers the steps
  // by position.
  return [
    step('instagram', instagram > 0, '/settings#connection'),
    step('product', activeProducts > 0 && availableVariants > 0, '/products'),
    step('card', activeCards > 0, '/cards'),
    replies,
  ];
}

/** The first step not yet complete; `replies` never is, so with steps there is always one. */
export function nextStep(steps: readonly GettingStartedStep[]): GettingStartedStep | undefined {
  return steps.find((candidate) => !candidate.complete);
}

/**
 * Counts completed steps wherever they stand, including those after the next one; the builder's
 * list gives 3 at most.
 */
export function doneCount(steps: readonly GettingStartedStep[]): number {
  return steps.filter((candidate) => candidate.complete).length;
}
