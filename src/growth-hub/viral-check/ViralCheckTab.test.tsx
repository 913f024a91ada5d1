/*
 * Drives the viral check tab against a fake server: the size limits of both uploads, the cost and
 * survival of an attached video across modes, and what is shown after a delete. renderTab sets up
 * the answers for history, upload and delete; the tests then act through labels and roles and read
 * the server's record of calls. History, uploads and deletes finish asynchronously, so a test
 * waits for a visible message before it counts or compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { viralAuditWire } from './testing/viralAuditFixtures.ts';
import { MAX_IMAGE_BYTES, MAX_VIDEO_BYTES, modeTabs, viralCheckTexts as t } from './viralCheckRules.ts';
import { ViralCheckTab } from './ViralCheckTab.tsx';

afterEach(() => vi.unstubAllGlobals());

const PATH = '/sorvek/viral-check';

/**
 * The file holds one byte, but its own size property hides the inherited one. Limits of many
 * megabytes can so be tested without allocating them.
 */
function sized(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * The history answer stays the same on every refetch until a test registers another. The upload
 * answers with a.mp4 whatever was sent, which is why the video tests give their files that name.
 */
function renderTab(audits: unknown[] = []) {
  const server = createFakeServer()
    .on('GET', '/sorvek/viral-checks', ok({ audits }))
    .on('POST', '/sorvek/viral-checks/upload-video', ok({ upload: { storage_path: 'sorvek-viral-check/p/uploads/a.mp4', filename: 'a.mp4', size_bytes: 10 } }))
    .on('DELETE', '/sorvek/viral-checks/:id', ok({}));
  const onFix = vi.fn();
  const view = renderInWorkspace(<ViralCheckTab onFixScriptWithAudit={onFix} />, { server, path: PATH, route: PATH });
  return { ...view, onFix };
}

const historyRows = () => [...document.querySelectorAll<HTMLElement>('.vc-history-row')];
/**
 * The input is hidden, which a label query accepts while a role query would skip it. It is mounted
 * in video mode only.
 */
const videoInput = () => screen.getByLabelText(t.videoInputLabel);
const imageInput = () => screen.getByLabelText(t.imageInputLabel);

describe('the viral check tab', () => {
  it.each([
    ['exactly 48 MiB uploads', MAX_VIDEO_BYTES, 1],
    ['one byte more is refused before any request', MAX_VIDEO_BYTES + 1, 0],
  ])('a video of %s', async (_name, size, uploads) => {
    const view = renderTab();
    // The empty-history message shows that the first load is over.
    await screen.findByText(t.noneTitle);
    fireEvent.change(videoInput(), { target: { files: [sized('a.mp4', 'video/mp4', size)] } });
    // Waiting for the matching toast lets the pick run to its end, so that the count of zero or
    // one request below is final.
    if (uploads === 0) await screen.findByText(t.videoTooLarge);
    else await screen.findByText(t.uploadToast('a.mp4'));
    expect(view.server.callsTo('POST', '/sorvek/viral-checks/upload-video')).toHaveLength(uploads);
  });

  it.each([
    ['exactly 4 MiB is attached', MAX_IMAGE_BYTES, t.imageAttached],
    ['one byte more is refused', MAX_IMAGE_BYTES + 1, t.imageTooLarge],
  ])('a screenshot of %s', async (_name, size, message) => {
    renderTab();
    await screen.findByText(t.noneTitle);
    fireEvent.change(imageInput(), { target: { files: [sized('insight-screenshot-of-today.png', 'image/png', size)] } });
    await screen.findByText(message);
    // The limit itself is allowed: at MAX_IMAGE_BYTES this is true, one byte above it false.
    const attached = size <= MAX_IMAGE_BYTES;
    expect(screen.queryByRole('button', { name: t.attachedImage('insight-screenshot-of-today.png') }) !== null).toBe(attached);
  });

  it('keeps an uploaded video when switching to the script mode, where it costs 2 and can be removed only back in video mode', async () => {
    renderTab();
    fireEvent.change(videoInput(), { target: { files: [sized('a.mp4', 'video/mp4', 10)] } });
    await screen.findByText(t.uploadToast('a.mp4'));
    // The tab's name holds the title and the line under it, so the title is matched as a pattern.
    // Brackets and question marks become dots, or they would act as pattern syntax.
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(modeTabs[1].title.replace(/[()؟?]/g, '.')) }));
    expect(screen.getByText(t.costBadge(2))).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.removeVideo })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(modeTabs[0].title.replace(/[()؟?]/g, '.')) }));
    fireEvent.click(screen.getByRole('button', { name: t.removeVideo }));
    // Video mode costs 2 even with nothing attached, so only the script mode below proves the
    // removal by dropping from 2 to 1.
    expect(screen.getByText(t.costBadge(2))).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(modeTabs[1].title.replace(/[()؟?]/g, '.')) }));
    expect(screen.getByText(t.costBadge(1))).toBeTruthy();
  });

  it('deleting an audit that is not shown leaves the shown one in place; deleting the shown one shows the first of the refreshed history', async () => {
    const first = viralAuditWire({ id: 'a1', title: 'اولین گزارش' });
    const second = viralAuditWire({ id: 'a2', title: 'دومین گزارش' });
    const third = viralAuditWire({ id: 'a3', title: 'سومین گزارش' });
    const view = renderTab([first, second, third]);
    await screen.findByRole('heading', { level: 2, name: 'اولین گزارش' });
    // Rows are keyed by audit id, so these elements stay valid while only the selection changes.
    const rows = historyRows();
    fireEvent.click(within(rows[1]).getByRole('button', { name: /دومین گزارش/ }));
    await screen.findByRole('heading', { level: 2, name: 'دومین گزارش' });

    // Registered before the click, so that the refetch after the delete already gets the shorter
    // list.
    view.server.on('GET', '/sorvek/viral-checks', ok({ audits: [first, second] }));
    fireEvent.click(within(rows[2]).getByRole('button', { name: t.deleteAudit }));
    await screen.findByText(t.deletedToast);
    // The toast can come before the refetched list, hence the separate wait for the row to go.
    await waitFor(() => expect(screen.queryByRole('button', { name: /سومین گزارش/ })).toBeNull());
    expect(screen.getByRole('heading', { level: 2, name: 'دومین گزارش' })).toBeTruthy();

    view.server.on('GET', '/sorvek/viral-checks', ok({ audits: [first] }));
    // The list is now a1 and a2, so index 1 is the audit on screen.
    fireEvent.click(within(historyRows()[1]).getByRole('button', { name: t.deleteAudit }));
    await screen.findByRole('heading', { level: 2, name: 'اولین گزارش' });
    expect(view.server.callsTo('DELETE', '/sorvek/viral-checks/:id').map((call) => call.path)).toEqual([
      '/sorvek/viral-checks/a3',
      '/sorvek/viral-checks/a2',
    ]);
  });
});
