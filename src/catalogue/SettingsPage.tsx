// The shop's settings: the connection of its Instagram page and Telegram bot, the
// assistant settings, what the service can do for the shop, and (advanced) the sales
// channels and background jobs. Other pages open a section by its fragment.
import { useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate } from 'react-router';
import { requestFor, type KeptRequest } from '../core/shared/keptRequest.ts';
import { useTenantMutation } from '../core/shared/useTenantMutation.ts';
import { useWorkspace } from '../core/workspace/workspaceContext.ts';
import { Card } from '../core/ui/Card.tsx';
import { ErrorNotice } from '../core/ui/ErrorNotice.tsx';
import { Clock } from '../core/ui/icons.ts';
import { LoadingState } from '../core/ui/LoadingState.tsx';
import { PageHeading } from '../core/ui/PageHeading.tsx';
import { AssistantSettingsForm } from './settings/AssistantSettingsForm.tsx';
import { BackgroundJobsCard, useBackgroundJobs } from './settings/BackgroundJobsCard.tsx';
import { BoxapiConnectionPanel } from './instagram/BoxapiConnectionPanel.tsx';
import { CapabilityPanel } from './settings/CapabilityPanel.tsx';
import { connectChannel, fetchShopSettings, registerTelegramWebhook, setChannelActive, type ManualConnectBody } from './settings/settingsApi.ts';
import { ChannelToggleDialog, channelToggleTexts } from './settings/ChannelToggleDialog.tsx';
import { checkManualConnect, emptyManualConnectForm, type ManualConnectForm } from './settings/manualConnect.ts';
import { ManualConnectDialog, manualConnectTexts } from './settings/ManualConnectDialog.tsx';
import { catalogueKeys } from './shared/queryKeys.ts';
import { channelsQuery, type SalesChannel } from '../core/shared/channels.ts';
import type { ChannelPlatform } from './settings/records.ts';
import { SalesChannelsCard } from './settings/SalesChannelsCard.tsx';
import { boxapiPanelInputs, hasSocialapiInstagram, offersTelegramBot } from './shared/salesChannelRules.ts';
import { SettingsDisclosure } from './settings/SettingsDisclosure.tsx';
import { SocialapiConnectionPanel } from './instagram/SocialapiConnectionPanel.tsx';
import { TelegramBotCard } from './settings/TelegramBotCard.tsx';
import { TelegramWebhookDialog, telegramWebhookTexts } from './settings/TelegramWebhookDialog.tsx';
import { revealSection, useSectionJump } from './settings/useSectionJump.ts';
import './shared/settings.css';

/**
 * Exported so that tests can find elements by the same wording. The fragments in jumps must match
 * the section ids in the page below, otherwise a link changes the address but opens nothing. A
 * null step leaves out the number, as for the advanced section.
 */
export const settingsTexts = {
  title: 'تنظیمات فروشگاه',
  description: 'فقط قدم اول (اتصال اینستاگرام) برای شروع کافی است؛ بقیهٔ بخش‌ها پیش‌فرض استاندارد دارند.',
  jumpBar: 'بخش‌های تنظیمات',
  jumps: [
    { to: '/settings#connection', step: '۱', label: 'اتصال پیج' },
    { to: '/settings#assistant', step: '۲', label: 'دستیار فروش' },
    { to: '/settings#capabilities', step: '۳', label: 'امکانات فعال' },
    { to: '/settings#jobs', step: null, label: 'پیشرفته' },
  ],
  connection: 'اتصال پیج',
  assistantTitle: 'دستیار فروش',
  assistantDescription: 'نام فروشگاه، لحن پاسخ و حالت تأیید شما',
  capabilitiesTitle: 'امکانات فعال',
  capabilitiesDescription: 'وضعیت امکانات و مرحلهٔ بعد برای راه‌اندازی',
  jobsTitle: 'تنظیمات پیشرفته و پیگیری خطا',
  jobsDescription: 'مدیریت کانال‌ها و کارهای پس‌زمینه',
  settingsLoading: 'در حال دریافت تنظیمات…',
  otherInstagram: 'روش‌های دیگر اتصال اینستاگرام',
  otherInstagramNotice: 'اگر از قبل حسابی متصل کرده‌ای، وضعیت آن را در این بخش بررسی کن. برای اتصال جدید از بخش بالای صفحه استفاده کن.',
  asideTitle: 'مرز اقدام‌های دستیار',
  asideLead: 'کنترل با فروشگاه است',
  asideApproval: 'در حالت تأیید، رزرو و ارسال پیشنهاد تا تأیید شما اجرا نمی‌شود. رسیدِ تصویری نیز به‌تنهایی مدرک تأیید پرداخت نیست.',
  asideTracking: 'کد رهگیری تنها پس از صدور واقعی بارنامه نمایش داده می‌شود؛ تحویل فیزیکی بسته جدا ثبت می‌شود.',
  asideReservation: 'تغییر مهلت، رزروهای قبلی را تمدید نمی‌کند.',
};

/** The manual connection dialog while open: its form and warning. */
interface ManualConnectState {
  /**
   * Replaced as a whole on each edit, with the warning beside it carried over.
   */
  form: ManualConnectForm;
  /**
   * The message of the last failed form check, or null. Editing keeps it; the next submit replaces
   * or clears it. Failures from the server are not stored here.
   */
  warning: string | null;
}

/**
 * Reads the settings, channels and jobs once and hands them to the sections, which open dialogs
 * through callbacks. The dialogs' state lives here because several sections open the same one: the
 * manual connection starts from the Telegram card, the capability panel or the channels card, and
 * the webhook dialog from two cards.
 */
export function SettingsPage() {
  const texts = settingsTexts;
  const { tenant, api } = useWorkspace();
  const navigate = useNavigate();

  // The tenant id in the key gives each shop its own cache entry, so switching shops cannot show
  // the previous shop's settings. The signal lets the query cancel a request it no longer needs.
  const settings = useQuery({
    queryKey: catalogueKeys.settings(tenant.id),
    queryFn: ({ signal }) => fetchShopSettings(api, signal),
  });
  // The cards receive this whole query object, so they can show its loading and error states
  // themselves; the rules further down need only its data and whether it succeeded.
  const channels = useQuery(channelsQuery(api, tenant.id));
  const jobs = useBackgroundJobs();

  const [manual, setManual] = useState<ManualConnectState | null>(null);
  // The connect request's key, kept while the dialog sends the same fields again.
  const connectRequest = useRef<KeptRequest | null>(null);
  // A channel here means its dialog is open, null means closed. It is the record as it stood at
  // opening, which a later refetch of the list does not replace.
  const [toggleTarget, setToggleTarget] = useState<SalesChannel | null>(null);
  const [webhookTarget, setWebhookTarget] = useState<SalesChannel | null>(null);

  // The key travels with the body as one argument, so each send carries the key chosen for exactly
  // those fields.
  const connect = useTenantMutation((client, request: { body: ManualConnectBody; key: string }) => connectChannel(client, request), {
    successMessage: manualConnectTexts.connected,
    // closeManual is a function declaration and therefore hoisted, which lets this callback name
    // it before its definition.
    onSuccess: (_answer, request) => {
      closeManual();
      // Only a Telegram connection moves to the advanced section; after an Instagram one the
      // address stays as it is. The platform is read from the sent request because the form state
      // has just been cleared.
      if (request.body.platform === 'TELEGRAM') void navigate('/settings#jobs');
    },
  });
  // Sends the opposite of the state in the record kept at opening: an active channel gives
  // isActive: false. A retry after a failure repeats that value and does not toggle back, even if
  // the list was read again meanwhile.
  const toggle = useTenantMutation(
    (client, channel: SalesChannel) => setChannelActive(client, { id: channel.id, isActive: !channel.is_active }),
    { successMessage: channelToggleTexts.switched, onSuccess: () => setToggleTarget(null) },
  );
  const webhook = useTenantMutation((client, channel: SalesChannel) => registerTelegramWebhook(client, { id: channel.id }), {
    successMessage: telegramWebhookTexts.registered,
    // Only success clears the target, so a refused answer leaves the confirmation open for another
    // try.
    onSuccess: () => setWebhookTarget(null),
  });

  // Starts clean: dropping the kept request gives this opening a new key even for fields identical
  // to the last ones, and the reset removes an earlier attempt's failure from the mutation.
  const openManual = (platform: ChannelPlatform) => {
    connectRequest.current = null;
    connect.reset();
    setManual({ form: emptyManualConnectForm(platform), warning: null });
  };
  // Shared by the dialog's close action and the success callback. Setting the state to null
  // discards the typed fields, the token among them.
  function closeManual() {
    connectRequest.current = null;
    connect.reset();
    setManual(null);
  }
  const submitManual = () => {
    // Ignores a submit while one is under way, and narrows manual to non-null for the lines below.
    if (!manual || connect.isPending) return;
    const check = checkManualConnect(manual.form);
    // Returns before the kept request is touched, so a failed check neither sends anything nor
    // uses up the key.
    if (!check.ok) {
      setManual({ ...manual, warning: check.error });
      return;
    }
    // Clears the warning of an earlier failed check, since the fields have now passed.
    setManual({ ...manual, warning: null });
    // Keeps the key while the body equals the previous one and draws a new one otherwise. After a
    // 503, pressing again resends under the same key; adding one character to the token first
    // gives a new key. The result is stored before sending so that the next press can compare with
    // it.
    connectRequest.current = requestFor(connectRequest.current, check.body);
    connect.send({ body: check.body, key: connectRequest.current.key });
  };

  const channelList = channels.data;
  // Tells a list not yet loaded, or failed, from a loaded one that is empty. Without it a shop
  // whose bot is merely unknown would look like a shop without a bot.
  const listReady = channels.isSuccess;
  // When false, the capability panel gets undefined in place of a callback and so offers no
  // connect button.
  const offerTelegram = offersTelegramBot(channelList, listReady);

  return (
    <div className="settings-page">
      <PageHeading title={texts.title} description={texts.description} />
      <nav className="settings-jumps" aria-label={texts.jumpBar}>
        {texts.jumps.map((jump) => (
          <Link key={jump.to} to={jump.to}>
            {jump.step ? (
              <span className="settings-step" aria-hidden="true">
                {jump.step}
              </span>
            ) : null}
            {jump.label}
          </Link>
        ))}
      </nav>

      <div className="settings-layout">
        <div className="settings-main">
          <ConnectionSection label={texts.connection}>
            <BoxapiConnectionPanel key={`boxapi:${tenant.id}`} {...boxapiPanelInputs(channelList, listReady)} />
            <TelegramBotCard channels={channels} onAddBot={() => openManual('TELEGRAM')} onWebhook={setWebhookTarget} />
          </ConnectionSection>

          <SettingsDisclosure id="assistant" title={texts.assistantTitle} description={texts.assistantDescription}>
            {settings.isError ? (
              <Card>
                <ErrorNotice error={settings.error} retry={() => settings.refetch()} />
              </Card>
            ) : settings.data ? (
              <AssistantSettingsForm key={tenant.id} initial={settings.data} />
            ) : (
              <Card>
                <LoadingState label={texts.settingsLoading} />
              </Card>
            )}
          </SettingsDisclosure>

          <SettingsDisclosure id="capabilities" title={texts.capabilitiesTitle} description={texts.capabilitiesDescription}>
            <CapabilityPanel onConnectTelegram={offerTelegram ? () => openManual('TELEGRAM') : undefined} />
          </SettingsDisclosure>

          <SettingsDisclosure id="jobs" title={texts.jobsTitle} description={texts.jobsDescription}>
            {hasSocialapiInstagram(channelList) ? (
              <section className="settings-subsection" aria-labelledby="settings-other-instagram">
                <h2 id="settings-other-instagram">{texts.otherInstagram}</h2>
                <p className="notice notice-warning">{texts.otherInstagramNotice}</p>
                <SocialapiConnectionPanel hasRegisteredChannel />
              </section>
            ) : null}
            <SalesChannelsCard channels={channels} onManualConnect={() => openManual('INSTAGRAM')} onWebhook={setWebhookTarget} onToggle={setToggleTarget} />
            <BackgroundJobsCard jobs={jobs} />
          </SettingsDisclosure>
        </div>

        <aside className="settings-aside">
          <Card title={texts.asideTitle}>
            <strong>{texts.asideLead}</strong>
            <p className="muted">{texts.asideApproval}</p>
            <p className="muted">{texts.asideTracking}</p>
            <p className="settings-aside-note">
              <Clock size={16} aria-hidden="true" />
              <span>{texts.asideReservation}</span>
            </p>
          </Card>
        </aside>
      </div>

      {manual ? (
        <ManualConnectDialog
          form={manual.form}
          warning={manual.warning}
          busy={connect.isPending}
          onChange={(form) => setManual({ ...manual, form })}
          onSubmit={submitManual}
          onClose={closeManual}
        />
      ) : null}
      {toggleTarget ? (
        <ChannelToggleDialog channel={toggleTarget} busy={toggle.isPending} onConfirm={() => toggle.send(toggleTarget)} onClose={() => setToggleTarget(null)} />
      ) : null}
      {webhookTarget ? (
        <TelegramWebhookDialog channel={webhookTarget} busy={webhook.isPending} onConfirm={() => webhook.send(webhookTarget)} onClose={() => setWebhookTarget(null)} />
      ) : null}
    </div>
  );
}

/** The always-open connection section; its fragment scrolls to it and focuses it. */
function ConnectionSection({ label, children }: { label: string; children: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  // The same element is passed twice, as the part to reveal and the part to focus, because this
  // section has no summary to take the focus. The check covers a jump that arrives while the
  // section is not mounted.
  useSectionJump('connection', () => (ref.current ? revealSection(ref.current, ref.current) : undefined));
  // The tabIndex of -1 lets the script focus the section while keeping it out of the Tab order; a
  // plain section would ignore focus(). The id has to stay equal to the name given to the jump
  // hook.
  return (
    <section id="connection" ref={ref} className="settings-connection settings-anchor" aria-label={label} tabIndex={-1}>
      {children}
    </section>
  );
}

export default SettingsPage;
