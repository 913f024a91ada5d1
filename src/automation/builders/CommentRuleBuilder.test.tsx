/*
 * Drives the comment rule form the way a user would and compares what reaches a fake server with
 * the expected bodies. The builder cases share one render helper and a few lookups by role and
 * label, so they depend on accessible names rather than on markup. The setup card is rendered by
 * itself, once for each state in a table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { CommentRuleBuilder } from './CommentRuleBuilder.tsx';
import { commentDefaults, texts } from './commentRuleRules.ts';
import { CommentSetupCard, texts as setupTexts } from './CommentSetupCard.tsx';
import { texts as previewTexts } from '../page/phonePreviewRules.ts';
import type { CommentProbeState } from '../page/records.ts';
import type { AutomationStudio } from '../page/studioRecords.ts';
import { studioTexts } from '../page/studioBuilderRules.ts';
import { builderStudio, cachedPosts, listedCommentRule } from './testing/fixtures.ts';

// Undoes globals replaced through `vi.stubGlobal`, so that a stub from one case does not leak into
// the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * `Host` exists because `useWorkspace` is a hook: it has to run in a component below the workspace
 * provider. The `onRefresh` mock resolves at once and leaves `studio` unchanged, so the list on
 * screen stays the same after a write.
 */
function renderBuilder(server: FakeServer, studio: AutomationStudio = builderStudio(), media = true) {
  const onRefresh = vi.fn(async () => {});
  function Host() {
    const { api } = useWorkspace();
    return <CommentRuleBuilder api={api} studio={studio} storeName="گلخانهٔ نیلوفر" mediaAvailable={media} onRefresh={onRefresh} />;
  }
  return { ...renderInWorkspace(<Host />, { server }), onRefresh };
}

/**
 * These lookups are functions, so each use queries the current DOM. `getByRole` throws on no match
 * and also on several, which makes every lookup an assertion too.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const choice = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });
/**
 * The pattern accepts both labels of the save button, the one for a new rule and the one for an
 * edited rule.
 */
const save = () => screen.getByRole('button', { name: /ذخیره (و فعال‌سازی|تغییرات) قانون کامنت/ });
const phone = () => screen.getByRole('complementary', { name: previewTexts.titles.comment });

describe('CommentRuleBuilder', () => {
  it('fills a rule from a template and a cached post, saves it whole and starts a new rule keeping the replies', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('POST', '/automation/comments', ok({ item: {} }));
    const view = renderBuilder(server, builderStudio({ cached_posts: cachedPosts }), false);
    // The third argument of `renderBuilder` is false here, which is what makes the media notice
    // appear.
    expect(screen.getByRole('note').textContent).toBe(`${texts.notice.strong} ${texts.notice.text}`);
    expect(box(texts.keywords).value).toBe('قیمت\nچنده\nشرایط');

    // The template overwrites the three starting keywords with its own and switches the follow
    // condition on, which the badge in the preview shows.
    await user.click(screen.getByRole('button', { name: 'ارسال لینک با شرط فالو پیج' }));
    expect(box(texts.name).value).toBe('ارسال لینک با شرط فالو');
    expect(box(texts.keywords).value).toBe('لینک\nفایل\nآموزش');
    expect(within(phone()).getByText(previewTexts.comment.followBadge)).toBeTruthy();

    await user.selectOptions(choice(texts.scope), 'SPECIFIC_POST');
    const posts = choice(texts.postChoice);
    // The blank choice comes first, then the cached posts in order; a post without a caption still
    // shows its id in the brackets.
    expect([...posts.options].map((option) => option.textContent)).toEqual([
      texts.postChoiceEmpty,
      'رزهای هلندی تازه رسید 🌹 (3312456789012345678)',
      'پست بدون کپشن (3309876543210987654)',
    ]);
    await user.selectOptions(posts, '3309876543210987654');
    expect(box(texts.postId).value).toBe('3309876543210987654');
    // The select and the text field edit the same id. The typed 17890001 belongs to neither cached
    // post, so the select falls back to its blank choice.
    await user.clear(box(texts.postId));
    await user.type(box(texts.postId), '17890001');
    expect(posts.value).toBe('');

    await user.click(save());
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
    const [call] = server.callsTo('POST', '/automation/comments');
    expect(call?.idempotencyKey).toBeTruthy();
    // The whole body is compared, so an extra field with a value fails as well. The lines of the
    // two text areas arrive as arrays: three keyword lines become three strings. `id` and
    // `revision` are null because the rule is new.
    expect(call?.body).toEqual({
      id: null,
      revision: null,
      name: 'ارسال لینک با شرط فالو',
      scope_mode: 'SPECIFIC_POST',
      target_media_id: '17890001',
      trigger_mode: 'KEYWORD',
      match_mode: 'CONTAINS',
      keywords: ['لینک', 'فایل', 'آموزش'],
      public_replies: commentDefaults.replies.split('\n'),
      send_private_dm: true,
      private_dm_text: commentDefaults.privateText,
      buttons_jsonb: [],
      quick_replies_jsonb: [],
      linked_showcase_id: null,
      linked_form_id: null,
      require_follow: true,
      follow_gate_message: commentDefaults.followText,
      active: true,
      priority: 100,
    });

    // The form after a save differs from the one first opened: it has two keyword lines instead of
    // three. The replies equal the defaults, which this case never edited.
    expect(box(texts.name).value).toBe('');
    expect(choice(texts.scope).value).toBe('ALL_POSTS');
    expect(box(texts.keywords).value).toBe('قیمت\nچنده');
    expect(box(texts.replies).value).toBe(commentDefaults.replies);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: texts.followSwitch }).checked).toBe(false);
  });

  it('stops at the fourth check when nothing would answer the comment', async () => {
    const user = userEvent.setup();
    const server = createFakeServer();
    renderBuilder(server);
    // A name is typed and the starting keywords are left in place, so the earlier checks pass and
    // the missing answer is what stops the save.
    await user.type(box(texts.name), 'بی‌پاسخ');
    await user.clear(box(texts.replies));
    await user.click(screen.getByRole('checkbox', { name: texts.privateSwitch }));
    expect(screen.queryByRole('textbox', { name: texts.privateText })).toBeNull();
    await user.click(save());
    expect(await screen.findByText(texts.checks.answer)).toBeTruthy();
    // The refusal happens before any request, so the server has recorded nothing at all.
    expect(server.calls()).toEqual([]);
  });

  it('leaves the edited rule in the editor when it is paused, and saves it with its id and revision', async () => {
    const user = userEvent.setup();
    const server = createFakeServer()
      .on('PATCH', '/automation/comments/:id', ok({ ok: true }))
      .on('POST', '/automation/comments', ok({ item: {} }));
    // The first rule keeps the fixture's values and the second is a paused rule for any comment.
    // Its `trigger_count` of 42 and `require_follow` of true are what the summary line below has
    // to show.
    const rules = [
      listedCommentRule(),
      listedCommentRule({ id: 'comment-all', revision: 'c4', name: 'همه کامنت‌ها', trigger_mode: 'ANY_COMMENT', require_follow: true, active: false, trigger_count: 42 }),
    ];
    renderBuilder(server, builderStudio({ comment_rules: rules, comment_events: [{ id: 'e1' }, { id: 'e2' }] }));

    // The two numbers are the saved rules and the comment events, both two here.
    expect(screen.getByText(texts.list.count(2, 2))).toBeTruthy();
    const paused = screen.getByRole('heading', { name: 'همه کامنت‌ها' }).closest('article') as HTMLElement;
    expect(within(paused).getByText('همهٔ پست‌ها · هر کامنت · ۴۲ بار اجرا · شرط فالو فعال')).toBeTruthy();
    expect(within(paused).getByText(studioTexts.paused)).toBeTruthy();

    // Climbing to the enclosing `article` lets the edit and pause clicks below hit this rule's
    // buttons, since both list items carry the same labels.
    const price = screen.getByRole('heading', { name: 'پاسخ کامنت قیمت', level: 3 }).closest('article') as HTMLElement;
    await user.click(within(price).getByRole('button', { name: studioTexts.edit }));
    expect(screen.getByRole('heading', { name: texts.editTitle })).toBeTruthy();
    expect(screen.queryByRole('group', { name: texts.templates })).toBeNull();
    await user.click(within(price).getByRole('button', { name: studioTexts.pause }));
    expect(await screen.findByText(texts.changed.pause)).toBeTruthy();
    // The pause sends the revision from the list, `c1`, together with both flags, so `deleted:
    // false` is stated and not left out.
    expect(server.callsTo('PATCH', '/automation/comments/comment-price')[0]?.body).toEqual({ revision: 'c1', active: false, deleted: false });
    expect(box(texts.name).value).toBe('پاسخ کامنت قیمت');

    // Deletion goes through the same PATCH route as pausing. Neither change empties the editor, so
    // the save below still has a draft with an id.
    await user.click(screen.getByRole('button', { name: texts.list.delete('پاسخ کامنت قیمت') }));
    expect(await screen.findByText(texts.changed.delete)).toBeTruthy();
    await user.click(save());
    expect(await screen.findByText(texts.saved.updated)).toBeTruthy();
    // The id and revision are the ones loaded when editing began. Pausing did not touch the draft,
    // so `active` is still sent as true.
    expect(server.callsTo('POST', '/automation/comments')[0]?.body).toMatchObject({ id: 'comment-price', revision: 'c1', name: 'پاسخ کامنت قیمت', active: true });
    // The heading returns to the one for a new rule because a successful save resets the editor
    // and its id becomes null again.
    await waitFor(() => expect(screen.getByRole('heading', { name: texts.title })).toBeTruthy());
  });

  it('keeps the draft after a failed save and shows the error until dismissed', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('POST', '/automation/comments', apiFailure(500, 'HTTP_500'));
    renderBuilder(server);
    await user.type(box(texts.name), 'قیمت');
    await user.click(save());
    const notice = await screen.findByRole('alert');
    // A reset would have emptied the name and left two keyword lines; the typed name and all three
    // lines show that it did not run.
    expect(box(texts.name).value).toBe('قیمت');
    expect(box(texts.keywords).value).toBe('قیمت\nچنده\nشرایط');
    await user.click(within(notice).getByRole('button', { name: studioTexts.dismissError }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CommentSetupCard', () => {
  it.each([
    ['OBSERVED', setupTexts.states.OBSERVED],
    ['WAITING_TEST', setupTexts.states.WAITING_TEST],
    ['OFF', setupTexts.states.OFF],
    ['SOMETHING_NEW', setupTexts.states.OFF],
  ])('shows the chip and note of %s', (state, shown) => {
    // The card contains a `Link`, which throws when rendered outside a router. The cast lets the
    // last row pass a state that the type does not allow.
    render(
      <MemoryRouter>
        <CommentSetupCard state={state as CommentProbeState} />
      </MemoryRouter>,
    );
    expect(screen.getByText(shown.chip)).toBeTruthy();
    expect(screen.getByText(shown.note)).toBeTruthy();
    // The three list items are the fixed steps, shown whatever the state is.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
