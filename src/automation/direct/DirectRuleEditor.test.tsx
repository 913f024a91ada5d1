/*
 * Drives the whole automation page through a fake server and simulated user input, and checks the
 * rule editor from outside: what the screen shows, where focus lands, and what the sent requests
 * carry. Every test goes through renderEditor, which mounts the page and waits for the new-rule
 * heading. Server answers are then swapped before the click that will need them, so the first page
 * load keeps its normal data. Where the moment of a reply matters, held() keeps it back until the
 * test lets it go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiFailure, dropped, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { AutomationPage } from '../page/AutomationPage.tsx';
import { texts } from './directRuleEditorRules.ts';
import { studioTexts } from '../page/studioBuilderRules.ts';
import { validationMessages } from './ruleModel.ts';
import { automationServer, overviewAnswer } from '../page/testing/fixtures.ts';

// Set on the prototype, so elements created later in a test find the stub too; a call to
// scrollIntoView would otherwise throw. Each test gets a new mock with no earlier calls recorded.
beforeEach(() => {
  // jsdom lays nothing out and has no scrolling of its own.
  Element.prototype.scrollIntoView = vi.fn();
});

// Undoes globals replaced through vi.stubGlobal, so one test's stubs do not reach the next. The
// prototype assignment above is not covered by this; beforeEach simply replaces it.
afterEach(() => vi.unstubAllGlobals());

/** A reply the test releases by hand. */
function held() {
  // The no-op only gives the variable a value for the type checker. A promise runs its executor
  // synchronously, so the real resolver is in place before held() returns.
  let release: (answer: RouteReply) => void = () => undefined;
  const pending = new Promise<RouteReply>((resolve) => {
    release = resolve;
  });
  return {
    // Every call returns the same promise: requests made before the release wait together, and a
    // request made after it gets the same answer without waiting.
    reply: () => pending,
    release: async (answer: RouteReply) => {
      // Waiting for the promise inside act lets React apply the updates that follow the reply, so
      // an assertion right after release() sees their effect.
      await act(async () => {
        // This is the resolver captured above, not the method of the same name around it.
        release(answer);
        await pending;
      });
    },
  };
}

/** The element, or a failure naming what is missing. */
function found<T>(element: T | null | undefined, what: string): T {
  // Only null and undefined count as missing, so closest() and find() results can be passed in
  // directly.
  if (element === null || element === undefined) throw new Error(`${what} is missing`);
  return element;
}

/**
 * Callers that need other data pass their own server, already prepared, because the first reads
 * happen during this call. The returned lookups are functions, so each use queries the current DOM
 * and not an element from before a reload.
 */
async function renderEditor(server: FakeServer = automationServer({ humanAttention: 0 })) {
  const user = userEvent.setup();
  const view = renderInWorkspace(<AutomationPage />, { server, path: '/automation', route: '/automation' });
  await screen.findByRole('heading', { name: texts.newRule });
  // The pattern accepts the title for a new rule and the one for an edited rule, so the lookup
  // keeps working when a test moves between the two.
  const editor = () => found(screen.getByRole('heading', { level: 2, name: /^(اتوماسیون جدید|ویرایش اتوماسیون)$/ }).closest<HTMLElement>('section'), 'the editor');
  // Matched by its beginning because the label changes with the draft's active checkbox, and
  // searched inside the editor so that a similar button elsewhere on the page cannot match.
  const save = () => within(editor()).getByRole('button', { name: /^ذخیره/ });
  const nameBox = () => screen.getByRole<HTMLInputElement>('textbox', { name: texts.trigger.name });
  // A string name must match the whole heading, so a rule whose name merely contains the given one
  // is not picked.
  const rule = (name: string) => screen.getAllByRole('article').find((item) => within(item).queryByRole('heading', { name })) as HTMLElement;
  return { user, view, server, editor, save, nameBox, rule };
}

const RULES = '/automation/rules';
/**
 * Read by class because the file name and the words after it sit in separate nodes; textContent
 * joins them. The result is undefined when no file is chosen.
 */
const readyLine = () => document.querySelector('.rule-asset-ready')?.textContent;

describe('DirectRuleEditor', () => {
  it('saves a template with a keyword typed but not added, and says so only after both reads have reloaded', async () => {
    const { user, server, save, nameBox } = await renderEditor();
    await user.click(screen.getByRole('button', { name: 'استعلام قیمت و موجودی' }));
    expect(await screen.findByText(texts.templates.applied('استعلام قیمت و موجودی'))).toBeTruthy();
    expect(nameBox().value).toBe('پاسخ قیمت و موجودی');
    await user.type(screen.getByRole('textbox', { name: texts.trigger.keywords }), 'تخفیف');
    expect(screen.getByText('با کلیدواژهٔ قیمت، چنده، موجوده')).toBeTruthy();

    // Two separate replies let the test finish one read while the other still hangs, which is how
    // it shows that the success message waits for both.
    const overviewReload = held();
    const studioReload = held();
    server.on('POST', RULES, ok({ automation: {} })).on('GET', '/automation', overviewReload.reply).on('GET', '/automation/studio', studioReload.reply);
    await user.click(save());

    // The first studio read belongs to the page load, the second to the reload after the save.
    await waitFor(() => expect(server.callsTo('GET', '/automation/studio')).toHaveLength(2));
    const [call] = server.callsTo('POST', RULES);
    // The template supplies the first four keywords. The fifth was only typed, without pressing
    // the add button, and still has to reach the server, at the end of the list.
    expect(call.body).toMatchObject({ id: null, name: 'پاسخ قیمت و موجودی', keywords: ['قیمت', 'چنده', 'موجوده', 'موجودی', 'تخفیف'], active: true });
    // The key has the length and characters of a UUID in text form.
    expect(call.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The POST has been answered by now, but the reloads have not, and the button must stay busy
    // until they are.
    expect(save().getAttribute('aria-busy')).toBe('true');

    // One finished read is not enough: the message has to be absent here and appear only after the
    // studio read is released as well.
    await overviewReload.release(ok(overviewAnswer()));
    expect(screen.queryByText(texts.toasts.savedActive)).toBeNull();
    await studioReload.release(ok({}));
    expect(await screen.findByText(texts.toasts.savedActive)).toBeTruthy();
    // A finished save of a new rule leaves an empty editor, ready for the next one.
    expect(nameBox().value).toBe('');
    expect(save().getAttribute('aria-busy')).toBeNull();
  });

  it('keeps the draft and its key after a dropped save, reads the list again and says so; an edit takes a new key', async () => {
    const { user, server, save, nameBox } = await renderEditor();
    await user.type(nameBox(), 'ساعت کاری');
    await user.type(screen.getByRole('textbox', { name: texts.trigger.keywords }), 'ساعت');
    await user.type(screen.getByRole('textbox', { name: texts.response.text }), 'هر روز از ۹ تا ۲۱ باز هستیم.');
    // The one-time answers are used up in order: the first save is dropped, the second gets a 503,
    // and the lasting answer serves the third.
    server.once('POST', RULES, dropped()).once('POST', RULES, apiFailure(503, 'HTTP_503')).on('POST', RULES, ok({ automation: {} }));

    // Counted just before the click, so the later check measures only the read that the failed
    // save causes.
    const readsBefore = server.callsTo('GET', '/automation').length;
    await user.click(save());
    const notice = found((await screen.findByText(texts.errors.title)).closest<HTMLElement>('[role="alert"]'), 'the notice');
    // After a dropped connection the client cannot tell whether the server stored the rule, so the
    // notice must say that the outcome is unknown.
    expect(within(notice).getByText(studioTexts.reread.unknown)).toBeTruthy();
    expect(server.callsTo('GET', '/automation')).toHaveLength(readsBefore + 1);
    // The editor must not resend by itself; the second POST comes from the user's next click.
    expect(server.callsTo('POST', RULES)).toHaveLength(1);
    expect(nameBox().value).toBe('ساعت کاری');

    await user.click(save());
    await waitFor(() => expect(server.callsTo('POST', RULES)).toHaveLength(2));
    // The 503 left the draft in place, so this text is appended to the name. The changed content
    // is what calls for a new key.
    await user.type(nameBox(), ' گلخانه');
    await user.click(save());
    expect(await screen.findByText(texts.toasts.savedActive)).toBeTruthy();

    const [first, resend, edited] = server.callsTo('POST', RULES);
    // An unchanged draft goes out again with the same key and the same body, so a server that did
    // store the first attempt can recognise the repeat and not create a second rule.
    expect(resend.idempotencyKey).toBe(first.idempotencyKey);
    expect(resend.body).toEqual(first.body);
    // With the old key, the edited rule could be taken for a repeat of the first request and the
    // edit would be lost.
    expect(edited.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(edited.body).toMatchObject({ name: 'ساعت کاری گلخانه', keywords: ['ساعت'] });
  });

  it('keeps text typed while a slow save runs, and says it is not saved yet', async () => {
    const { user, server, save, nameBox } = await renderEditor();
    await user.type(nameBox(), 'ساعت کاری');
    await user.type(screen.getByRole('textbox', { name: texts.trigger.keywords }), 'ساعت');
    const reply = screen.getByRole<HTMLTextAreaElement>('textbox', { name: texts.response.text });
    await user.type(reply, 'از ۹ باز هستیم.');
    // The save stays open while more text is typed, so the draft on screen is already newer than
    // the one that was sent when the answer arrives.
    const slow = held();
    server.on('POST', RULES, slow.reply);
    await user.click(save());
    await user.type(reply, ' تا ۲۱');
    await slow.release(ok({ automation: {} }));
    expect(await screen.findByText(texts.toasts.keptEdits)).toBeTruthy();
    // Both the sent part and the later part must still be there. A normal save would have emptied
    // the editor; here that would destroy the unsaved words.
    expect(reply.value).toBe('از ۹ باز هستیم. تا ۲۱');
    expect(nameBox().value).toBe('ساعت کاری');
  });

  it('after a refusal for a changed revision reads the list again and says so, keeps the edited rule, and saves it as updated under a new key', async () => {
    const { user, server, save, nameBox, rule } = await renderEditor();
    await user.click(within(rule('قیمت گل‌ها')).getByRole('button', { name: texts.list.edit }));
    expect(screen.getByRole('heading', { name: texts.editRule })).toBeTruthy();
    // Templates are offered for new rules only, so the row disappears once a rule is being edited.
    expect(screen.queryByRole('group', { name: texts.templates.group })).toBeNull();
    await user.type(nameBox(), ' و گلدان‌ها');
    // Only the first save is refused for its revision; the retry meets the lasting success answer.
    server.once('POST', RULES, apiFailure(409, 'AUTOMATION_RULE_REVISION_MISMATCH')).on('POST', RULES, ok({ automation: {} }));

    const readsBefore = server.callsTo('GET', '/automation').length;
    await user.click(save());
    const notice = found((await screen.findByText(texts.errors.title)).closest<HTMLElement>('[role="alert"]'), 'the notice');
    expect(within(notice).getByText('این مورد در جای دیگری تغییر کرده بود؛ فهرست دوباره خوانده شد. وضعیت تازه را ببینید و اگر هنوز لازم است دوباره بفرستید.')).toBeTruthy();
    expect(within(notice).getByRole('button', { name: 'تازه کردن فهرست' })).toBeTruthy();
    expect(server.callsTo('GET', '/automation')).toHaveLength(readsBefore + 1);
    // Reading the list again must not put the stored name back over the edited one.
    expect(nameBox().value).toBe('قیمت گل‌ها و گلدان‌ها');
    await user.click(within(notice).getByRole('button', { name: texts.errors.dismiss }));
    expect(screen.queryByText(texts.errors.title)).toBeNull();

    await user.click(save());
    expect(await screen.findByText(texts.toasts.updated)).toBeTruthy();
    const [refused, accepted] = server.callsTo('POST', RULES);
    // The edited rule is sent with its id and a revision, which is what lets the server detect a
    // change made elsewhere.
    expect(refused.body).toMatchObject({ id: 'rule-price', revision: expect.any(String) as unknown, name: 'قیمت گل‌ها و گلدان‌ها' });
    // Here the name is untouched between the two saves, yet the key changes. This differs from the
    // dropped save, where the same draft kept its key: a refused revision has been answered, so
    // the next save counts as a new request.
    expect(accepted.idempotencyKey).not.toBe(refused.idempotencyKey);
    expect(screen.getByRole('heading', { name: texts.newRule })).toBeTruthy();
  });

  it('pauses the rule being edited and brings the editor back to a new rule', async () => {
    const { user, server, nameBox, rule } = await renderEditor();
    await user.click(within(rule('قیمت گل‌ها')).getByRole('button', { name: texts.list.edit }));
    expect(nameBox().value).toBe('قیمت گل‌ها');
    // Holding the reply keeps the request in flight long enough to look at the busy state.
    const answer = held();
    server.on('PATCH', `${RULES}/:id`, answer.reply);
    await user.click(within(rule('قیمت گل‌ها')).getByRole('button', { name: texts.list.pause }));
    expect(within(rule('قیمت گل‌ها')).getByRole('button', { name: texts.list.pause }).getAttribute('aria-busy')).toBe('true');
    // Busy belongs to the one rule being changed; the other rule's button must not show it.
    expect(within(rule('عکس دسته‌گل')).getByRole('button', { name: texts.list.pause }).getAttribute('aria-busy')).toBeNull();

    await answer.release(ok({ automation: {} }));
    expect(await screen.findByText(texts.toasts.paused)).toBeTruthy();
    expect(screen.getByRole('heading', { name: texts.newRule })).toBeTruthy();
    // Pausing the rule that is open in the editor also closes it there, so no outdated copy of it
    // remains to be saved.
    expect(nameBox().value).toBe('');
    const [call] = server.callsTo('PATCH', `${RULES}/:id`);
    expect(call.path).toBe('/automation/rules/rule-price');
    // Pausing and deleting use the same route and both send active as false; the deleted flag
    // tells them apart.
    expect(call.body).toEqual({ revision: expect.any(String) as unknown, active: false, deleted: false });
  });

  it('refuses to activate a media rule without the media connection, sends nothing, and deletes a rule through its dialog, focus going to the editor', async () => {
    const paused = overviewAnswer({ media: false });
    // The second rule in the fixture is the photo rule. It has to start out paused, or the list
    // would offer pause where this test needs activate.
    paused.automations[1].active = false;
    const { user, server, rule } = await renderEditor(automationServer({ media: false, humanAttention: 0 }).on('GET', '/automation', ok(paused)));
    await user.click(within(rule('عکس دسته‌گل')).getByRole('button', { name: texts.list.activate }));
    expect(await screen.findByText(texts.errors.mediaActivate)).toBeTruthy();
    // The refusal comes from the client, before any request is made.
    expect(server.callsTo('PATCH', `${RULES}/:id`)).toEqual([]);

    server.on('PATCH', `${RULES}/:id`, ok({ ok: true }));
    await user.click(screen.getByRole('button', { name: 'حذف عکس دسته‌گل' }));
    const dialog = screen.getByRole('dialog', { name: texts.remove.title });
    expect(within(dialog).getByText('«عکس دسته‌گل» دیگر به هیچ پیامی پاسخ نمی‌دهد.')).toBeTruthy();
    expect(within(dialog).getByText(texts.remove.text)).toBeTruthy();
    // The list read again no longer holds the rule: its buttons go, and focus goes to the editor's name, not the page body.
    server.on('GET', '/automation', ok({ ...paused, automations: paused.automations.filter((listed) => listed.id !== 'rule-photo') }));
    await user.click(within(dialog).getByRole('button', { name: texts.remove.confirm }));
    expect(await screen.findByText(texts.toasts.deleted)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus moves only after the reloaded list has been drawn, so the check has to wait for it.
    await waitFor(() => expect(document.activeElement?.id).toBe('automation-name'));
    const [call] = server.callsTo('PATCH', `${RULES}/:id`);
    expect([call.path, call.body]).toEqual(['/automation/rules/rule-photo', { revision: paused.automations[1].revision, active: false, deleted: true }]);
  });

  it('refuses to edit a rule whose type the console does not know, so a save cannot overwrite it', async () => {
    const answer = overviewAnswer();
    // Only the trigger type differs from the fixture's first rule. The name stays, so the lookup
    // by name still finds the article.
    const unknown = { ...answer.automations[0], trigger_type: 'STORY_MENTION' };
    const { user, server, nameBox, rule } = await renderEditor(automationServer().on('GET', '/automation', ok({ ...answer, automations: [unknown, ...answer.automations.slice(1)] })));
    await user.click(within(rule(unknown.name)).getByRole('button', { name: texts.list.edit }));
    expect(await screen.findByText(texts.errors.unknownType)).toBeTruthy();
    expect(screen.getByRole('heading', { name: texts.newRule })).toBeTruthy();
    // The refused rule must not be loaded even partly: the editor keeps its empty new-rule state.
    expect(nameBox().value).toBe('');
    expect(server.callsTo('POST', RULES)).toEqual([]);
  });

  it('shows a failed check at its field and focuses it; typing there clears it', async () => {
    const { user, server, save, nameBox } = await renderEditor();
    // The empty draft breaks several checks at once, but the name comes first and is the one
    // reported.
    await user.click(save());
    expect(await screen.findByText(validationMessages.name)).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(nameBox()));
    await user.type(nameBox(), 'ق');
    expect(screen.queryByText(validationMessages.name)).toBeNull();

    // The name now holds one letter, which is enough, so the next save stops at the missing
    // keyword and not yet at the missing image.
    await user.click(screen.getByRole('radio', { name: 'تصویر' }));
    await user.click(save());
    expect(await screen.findByText(validationMessages.keywordRequired)).toBeTruthy();
    // A rule for any message needs no keywords, so this choice removes that obstacle and the
    // missing image becomes the next failure.
    await user.click(screen.getByRole('radio', { name: texts.trigger.types.DM_ANY }));
    await user.click(save());
    expect((await screen.findByRole('alert')).textContent).toBe(validationMessages.asset.IMAGE);
    // An image response has no text box to focus, so the focus goes to the selected response type.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'تصویر' })));
    expect(server.callsTo('POST', RULES)).toEqual([]);
  });

  it('empties the chips and the box when the trigger becomes any message', async () => {
    const { user } = await renderEditor();
    const box = screen.getByRole('textbox', { name: texts.trigger.keywords });
    // One entry with a Persian comma inside becomes two keywords when it is added.
    await user.type(box, 'قیمت، چنده');
    await user.click(screen.getByRole('button', { name: texts.trigger.addKeywords }));
    const chips = screen.getByRole('list', { name: texts.trigger.chips });
    expect(within(chips).getAllByRole('listitem').map((chip) => chip.textContent)).toEqual(['قیمت', 'چنده']);
    // Focus returns to the box after adding, so the next keyword can be typed straight away.
    expect(document.activeElement).toBe(box);
    // This word stays in the box without being added, so the switch below has to clear both the
    // chips and the pending text.
    await user.type(box, 'موجوده');

    await user.click(screen.getByRole('radio', { name: texts.trigger.types.DM_ANY }));
    expect(screen.queryByRole('textbox', { name: texts.trigger.keywords })).toBeNull();
    await user.click(screen.getByRole('radio', { name: texts.trigger.types.DM_KEYWORD }));
    // Going back to the keyword trigger must not bring the old words back, whether they had been
    // added or only typed.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: texts.trigger.keywords }).value).toBe('');
    expect(screen.queryByRole('list', { name: texts.trigger.chips })).toBeNull();
  });

  it('uploads a chosen image and makes it the draft\'s file', async () => {
    const { user, server } = await renderEditor();
    const answered = overviewAnswer();
    // The new file exists only in the answer to the next read. The upload reply carries just its
    // id, and the editor has to find the name by that id in the reloaded list.
    answered.assets.push({ id: 'asset-rose', kind: 'IMAGE', filename: 'rose.png', url: '/rose.png' });
    server.on('POST', '/automation/assets', ok({ asset: { id: 'asset-rose' } })).on('GET', '/automation', ok(answered));

    await user.click(screen.getByRole('radio', { name: 'تصویر' }));
    await user.upload(screen.getByLabelText('انتخاب فایل تصویر'), new File([new Uint8Array([137, 80, 78, 71])], 'rose.png', { type: 'image/png' }));
    expect(await screen.findByText(texts.toasts.uploaded)).toBeTruthy();
    expect(readyLine()).toBe(texts.response.assetReady('rose.png'));
    // The preview follows a deferred copy of the draft, so the image may appear slightly later
    // than the line checked above.
    expect(await within(screen.getByRole('group', { name: texts.preview.group })).findByRole('img', { name: 'پیش‌نمایش rose.png' })).toBeTruthy();
    const [call] = server.callsTo('POST', '/automation/assets');
    // The file travels inside the JSON body: its four bytes become eight base64 characters, the
    // last two being padding, with no data URL prefix.
    expect(call.body).toEqual({ filename: 'rose.png', kind: 'IMAGE', content_type: 'image/png', data_base64: 'iVBORw==' });
  });

  it('drops a finished upload from the draft when the response type changed meanwhile', async () => {
    const { user, server } = await renderEditor();
    const answer = held();
    const answered = overviewAnswer();
    answered.assets.push({ id: 'asset-rose', kind: 'IMAGE', filename: 'rose.png', url: '/rose.png' });
    server.on('POST', '/automation/assets', answer.reply).on('GET', '/automation', ok(answered));

    await user.click(screen.getByRole('radio', { name: 'تصویر' }));
    await user.upload(screen.getByLabelText('انتخاب فایل تصویر'), new File(['x'], 'rose.png', { type: 'image/png' }));
    expect(await screen.findByText(texts.response.uploading)).toBeTruthy();
    // The response type changes while the image upload is still open, so the file that arrives no
    // longer fits the draft.
    await user.click(screen.getByRole('radio', { name: 'صدا' }));
    await answer.release(ok({ asset: { id: 'asset-rose' } }));
    expect(await screen.findByText(texts.toasts.uploaded)).toBeTruthy();

    await user.click(screen.getByRole('radio', { name: 'تصویر' }));
    const picker = screen.getByRole<HTMLSelectElement>('combobox', { name: texts.response.assetPick });
    // The upload itself is not lost: the file can be picked from the list, but it must not have
    // been chosen on the user's behalf.
    expect(within(picker).getByRole('option', { name: 'rose.png' })).toBeTruthy();
    expect(picker.value).toBe('');
    expect(readyLine()).toBeUndefined();
  });
});
