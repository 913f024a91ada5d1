/*
 * Renders two cards, one for a page's ice breakers and menu buttons and one for the customers'
 * phone numbers, next to a phone preview of the menu. Pages, menus and leads are read from
 * `studio` on each render, and local state covers just the menu edits, the new-lead fields and the
 * request flags. Save, add, delete and export all run through `once`, which blocks repeats and
 * routes errors to a single notice. The three writes await `onRefresh` before their success toast,
 * so the fresh record is requested before success is announced.
 */
import { useRef, useState } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { DataTable, type DataColumn } from '../../core/ui/DataTable.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Ltr } from '../../core/ui/Ltr.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Download, Plus, Smartphone, Trash2 } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  emptyLeadFields,
  ICE_BREAKER_LIMIT,
  ICE_BREAKER_MAX_LENGTH,
  LEAD_TABLE_LIMIT,
  leadBody,
  leadNameLabel,
  LEADS_EXPORT_FILE,
  leadSourceLabel,
  MENU_BUTTON_LIMIT,
  menuBody,
  menuListsForPage,
  menuTarget,
  readChannelMenus,
  readLeads,
  readMenuChannels,
  retypeIceBreaker,
  startingMenuLists,
  texts,
  type LeadFields,
  type MenuLists,
} from './menusAndLeadsRules.ts';
import { MessageButtonsEditor } from '../page/MessageButtonsEditor.tsx';
import { PhonePreview } from '../page/PhonePreview.tsx';
import type { Lead } from './records.ts';
import { exportNotice, saveCsvExport } from '../../core/shared/fileSave.ts';
import { StudioBuilderLayout, StudioNote, type StudioBuilderProps } from '../page/StudioBuilderLayout.tsx';
import { failureAfter, type StudioFailure } from '../page/useStudioWrites.ts';
import { addLead, deleteLead, exportLeads, saveChannelMenu } from './studioApi.ts';

export { texts } from './menusAndLeadsRules.ts';

/** The lead bank's columns but the actions; on a phone each lead is a card headed by its number. */
const leadColumns: DataColumn<Lead>[] = [
  { key: 'phone', label: texts.leads.columns.phone, role: 'title', cell: (lead) => <Ltr nowrap>{lead.phone_number}</Ltr> },
  {
    key: 'name',
    label: texts.leads.columns.name,
    cell: (lead) => (lead.full_name || !lead.instagram_username ? <bdi>{leadNameLabel(lead)}</bdi> : <Ltr>{leadNameLabel(lead)}</Ltr>),
  },
  { key: 'city', label: texts.leads.columns.city, cell: (lead) => <bdi>{lead.city || '—'}</bdi> },
  { key: 'source', label: texts.leads.columns.source, cell: (lead) => leadSourceLabel(lead.source_kind) },
];

/** The menu and lead tab: a page's ice breakers and persistent menu, and the bank of customers' numbers. */
export function MenusAndLeadsPanel({ api, studio, storeName, onRefresh }: StudioBuilderProps) {
  const notify = useToast();
  // Derived on each render rather than copied into state, so a refreshed `studio` shows up without
  // any syncing step.
  const channels = readMenuChannels(studio.boxapi_channels);
  const menus = readChannelMenus(studio.channel_menus);
  const leads = readLeads(studio.leads);
  // An empty string means the merchant hasn't picked a page yet; `menuTarget` works out the page
  // in use from this and the channels.
  const [chosen, setChosen] = useState('');
  // Until the merchant edits, the lists follow the studio record, so one that arrives late still counts.
  const [edited, setEdited] = useState<MenuLists | null>(null);
  // The first edit stores a full copy of the lists shown, and from then on a refreshed studio
  // record no longer changes them.
  const lists = edited ?? startingMenuLists(channels, menus);
  const [fields, setFields] = useState<LeadFields>(emptyLeadFields);
  const [saving, setSaving] = useState(false);
  const [adding, setAdding] = useState(false);
  const [exporting, setExporting] = useState(false);
  // One failure slot for all requests: starting any of them clears what an earlier one left in the
  // notice.
  const [failure, setFailure] = useState<StudioFailure | null>(null);
  // Holds the kinds now running: `menu`, `add`, `export` or `delete:` plus a lead id. A ref
  // changes at once, so it stops a second press that comes before React has drawn the busy state.
  const running = useRef(new Set<string>());
  // Empty when there is no page to save to; that disables the save button and makes `saveMenu`
  // refuse.
  const target = menuTarget(chosen, channels);

  // Spreads the lists on screen, so a change to the ice breakers keeps the buttons and the other
  // way round, even on the first edit when `edited` is still null.
  const edit = (next: Partial<MenuLists>) => setEdited({ ...lists, ...next });

  /** One request of a kind at a time; a failure goes to the notice. */
  const once = async (kind: string, work: () => Promise<void>, setBusy?: (busy: boolean) => void) => {
    // The check and the add happen with no await between them, so two presses can't both pass. A
    // repeated press is dropped, not queued.
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setBusy?.(true);
    setFailure(null);
    try {
      await work();
    } catch (error) {
      // An export is a read: its failure is only shown. A write's failure may read the lists again.
      setFailure(kind === 'export' ? { error } : await failureAfter(error, onRefresh));
    } finally {
      // Reached after `failureAfter` has settled too, so the kind stays blocked while a failed
      // write may still be reading the lists again.
      running.current.delete(kind);
      setBusy?.(false);
    }
  };

  const saveMenu = () => {
    if (target === '') {
      notify(texts.menu.noPageToast, 'error');
      return;
    }
    // Page and lists are fixed here, before the request, so later edits don't change what is sent.
    const body = menuBody(target, lists);
    void once('menu', async () => {
      const { synced } = await saveChannelMenu(api, body);
      // Awaited inside `once`, so the button stays busy until the refresh ends; if the refresh
      // rejects, the toast is skipped and the error goes to the notice.
      await onRefresh();
      // Both outcomes mean the request succeeded. Without `synced` the merchant gets a neutral
      // message rather than a success one.
      if (synced) notify(texts.menu.synced, 'success');
      else notify(texts.menu.stored, 'info');
    }, setSaving);
  };

  const add = () => {
    // Null means there is no usable phone number, as with a blank field; nothing is sent and the
    // typed fields stay.
    const body = leadBody(fields);
    if (body === null) {
      notify(texts.leads.noPhone, 'error');
      return;
    }
    void once('add', async () => {
      await addLead(api, body);
      await onRefresh();
      // Cleared after the add and the refresh have both succeeded, so a failure leaves the typed
      // lead in place for another try. The shared empty object can be reused because the inputs
      // build new objects instead of changing it.
      setFields(emptyLeadFields);
      notify(texts.leads.added, 'success');
    }, setAdding);
  };

  // The id is part of the kind, so deletes of different leads can overlap while a second press on
  // the same lead is dropped. No busy setter is passed, and the row stays until a refreshed studio
  // record comes without it.
  const remove = (lead: Lead) =>
    void once(`delete:${lead.id}`, async () => {
      await deleteLead(api, lead.id);
      await onRefresh();
      notify(texts.leads.deleted, 'info');
    });

  const download = () => {
    void once('export', async () => {
      // The file is asked for anew from the server, not built from the rows on screen, and no
      // refresh follows because nothing was changed.
      const csv = await exportLeads(api);
      const shown = exportNotice(await saveCsvExport(csv, LEADS_EXPORT_FILE), texts.leads.exported);
      if (shown) notify(shown.text, shown.tone);
    }, setExporting);
  };

  // Fed from the lists on screen, so unsaved edits are visible in the preview at once.
  const preview = <PhonePreview mode="menu" storeName={storeName} menuDraft={{ ice_breakers: lists.iceBreakers, persistent_menu: lists.buttons }} />;

  // The export button's count is that of all leads read, while the table draws at most the first
  // `LEAD_TABLE_LIMIT` of them. The page picker gives way to a note when there are no channels,
  // but the menu editor below it stays usable.
  return (
    <StudioBuilderLayout preview={preview} failure={failure} onDismissError={() => setFailure(null)}>
      <Card title={texts.menu.title} description={texts.menu.description}>
        <div className="studio-editor">
          {channels.length === 0 ? (
            <StudioNote strong={texts.menu.noPage.strong} text={texts.menu.noPage.text} />
          ) : (
            <Field label={texts.menu.page}>
              <select
                value={target}
                onChange={(event) => {
                  // The new page id is read from the event in both calls, because `chosen` and
                  // `target` keep the previous page until the next render.
                  setChosen(event.target.value);
                  setEdited(menuListsForPage(event.target.value, menus, lists));
                }}
              >
                {channels.map((channel) => (
                  <option key={channel.id} value={channel.id}>
                    {texts.menu.pageOption(channel)}
                  </option>
                ))}
              </select>
            </Field>
          )}

          <div className="showcase-card-editor" role="group" aria-label={texts.menu.iceBreakers(lists.iceBreakers.length)}>
            <div className="showcase-card-head">
              <h3>{texts.menu.iceBreakers(lists.iceBreakers.length)}</h3>
              {lists.iceBreakers.length < ICE_BREAKER_LIMIT ? (
                <Button variant="secondary" onClick={() => edit({ iceBreakers: [...lists.iceBreakers, { question: '', payload: '' }] })}>
                  <Plus size={16} aria-hidden="true" />
                  {texts.menu.addIceBreaker}
                </Button>
              ) : null}
            </div>
            {lists.iceBreakers.map((entry, index) => {
              // Ice breakers have no id, so position serves as key and label number. The inputs
              // are controlled, so when the first of three is removed the remaining two rows
              // simply show the shifted questions, labelled 1 and 2.
              const n = index + 1;
              return (
                <div className="ice-breaker-row" key={index}>
                  <Field label={texts.menu.question(n)}>
                    <input
                      type="text"
                      value={entry.question}
                      maxLength={ICE_BREAKER_MAX_LENGTH}
                      placeholder={texts.menu.questionPlaceholder}
                      onChange={(event) =>
                        edit({ iceBreakers: lists.iceBreakers.map((item, at) => (at === index ? retypeIceBreaker(item, event.target.value) : item)) })
                      }
                    />
                  </Field>
                  <Button
                    variant="ghost"
                    aria-label={texts.menu.removeQuestion(n)}
                    onClick={() => edit({ iceBreakers: lists.iceBreakers.filter((_, at) => at !== index) })}
                  >
                    <Trash2 size={16} aria-hidden="true" />
                  </Button>
                </div>
              );
            })}
          </div>

          <MessageButtonsEditor buttons={lists.buttons} maxButtons={MENU_BUTTON_LIMIT} label={texts.menu.buttons} onChange={(buttons) => edit({ buttons })} />

          <Button className="studio-save" busy={saving} disabled={target === ''} onClick={saveMenu}>
            {texts.menu.save}
          </Button>
        </div>
      </Card>

      <Card
        title={texts.leads.title}
        description={texts.leads.description}
        actions={
          <Button variant="secondary" busy={exporting} onClick={download}>
            {exporting ? null : <Download size={16} aria-hidden="true" />}
            {texts.leads.export(leads.length)}
          </Button>
        }
      >
        <div className="studio-editor">
          <p className="studio-note" role="note">
            <Smartphone size={16} aria-hidden="true" /> <strong>{texts.leads.status}</strong>
            {studio.sms_status.promotional_sms_configured ? texts.leads.smsReady : texts.leads.smsMissing}
          </p>
          <details className="studio-more">
            <summary>{texts.leads.addSection}</summary>
            <div className="studio-more-body">
              <Field label={texts.leads.phone}>
                <input
                  type="tel"
                  dir="ltr"
                  value={fields.phone}
                  placeholder={texts.leads.phonePlaceholder}
                  onChange={(event) => setFields({ ...fields, phone: event.target.value })}
                />
              </Field>
              <Field label={texts.leads.name}>
                <input type="text" value={fields.name} placeholder={texts.leads.namePlaceholder} onChange={(event) => setFields({ ...fields, name: event.target.value })} />
              </Field>
              <Field label={texts.leads.city}>
                <input type="text" value={fields.city} placeholder={texts.leads.cityPlaceholder} onChange={(event) => setFields({ ...fields, city: event.target.value })} />
              </Field>
              <Button variant="secondary" busy={adding} onClick={add}>
                {adding ? null : <Plus size={16} aria-hidden="true" />}
                {texts.leads.add}
              </Button>
            </div>
          </details>

          {leads.length === 0 ? (
            <EmptyState icon={Smartphone} title={texts.leads.emptyTitle} description={texts.leads.emptyText} />
          ) : (
            <DataTable
              label={texts.leads.title}
              className="lead-table"
              columns={[
                ...leadColumns,
                {
                  key: 'actions',
                  label: texts.leads.columns.actions,
                  role: 'actions',
                  // Built inside the component because it needs `remove`, unlike the columns
                  // above. The phone number in the label tells otherwise identical icon buttons
                  // apart for a screen reader.
                  cell: (lead) => (
                    <Button variant="ghost" aria-label={texts.leads.delete(lead.phone_number)} onClick={() => remove(lead)}>
                      <Trash2 size={16} aria-hidden="true" />
                    </Button>
                  ),
                },
              ]}
              rows={leads.slice(0, LEAD_TABLE_LIMIT)}
              rowKey={(lead) => lead.id}
            />
          )}
        </div>
      </Card>
    </StudioBuilderLayout>
  );
}

/**
 * Same component as the named export, for loaders such as `React.lazy` that read a module's
 * default.
 */
export default MenusAndLeadsPanel;
