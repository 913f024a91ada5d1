// Starting a bulk import of a channel's posts. It is offered only where the shop's
// readiness says so, and only for channels whose posts the server can fetch itself.
import { separatedText } from '../../core/ui/separatedText.ts';
import { shownAccountLabel } from '../shared/salesChannelRules.ts';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { importAvailable, importChannels } from './productsPageRules.ts';
import { channelsQuery, type SalesChannel } from '../../core/shared/channels.ts';

export const bulkImportTexts = {
  title: 'دریافت محصولات از پست‌ها',
  description:
    'برای اتصال‌های پشتیبانی‌شده، پست‌ها به محصول پیشنهادی تبدیل می‌شوند. قیمت و موجودی را قبل از فعال‌سازی بررسی کن.',
  channelLabel: 'کانال فروشگاه',
  chooseChannel: 'انتخاب کانال',
  instagram: 'اینستاگرام',
  telegram: 'تلگرام',
  telegramNotice: 'تلگرام تاریخچهٔ پیش از اتصال ربات را در اختیار این پنل نمی‌گذارد؛ تنها پست‌های دریافت‌شده قابل پردازش‌اند.',
  start: 'شروع پردازش',
  noChannelTitle: 'کانال فعالی متصل نیست',
  noChannelText: 'از تنظیمات، کانال فروشگاه را متصل کن.',
  toSettings: 'رفتن به تنظیمات',
  unavailableTitle: 'دریافت خودکار محصول فعلاً در دسترس نیست',
  unavailableText: 'اتصال پشتیبانی‌شده و دسترسی پردازش لازم است. همین حالا می‌توانی محصول را خودت ثبت کنی.',
  manualCreate: 'ثبت محصول',
};

/**
 * Only 'INSTAGRAM' is tested for, so a channel with any other platform value gets the Telegram
 * name. A further platform would need its own branch here before its channels are listed.
 */
export function channelOptionLabel(channel: SalesChannel): string {
  const platform = channel.platform === 'INSTAGRAM' ? bulkImportTexts.instagram : bulkImportTexts.telegram;
  return separatedText([platform, shownAccountLabel(channel)]);
}

/**
 * The caller owns the chosen channel and the start of the import; the dialog only reports a pick
 * through `onChannel` and a start through `onStart`. An empty `channelId` means nothing is chosen
 * yet and matches the select's first option.
 */
export interface BulkImportDialogProps {
  channelId: string;
  onChannel: (channelId: string) => void;
  busy: boolean;
  onStart: (channelId: string) => void;
  onManualCreate: () => void;
  onClose: () => void;
}

export function BulkImportDialog({ channelId, onChannel, busy, onStart, onManualCreate, onClose }: BulkImportDialogProps) {
  const texts = bulkImportTexts;
  const readiness = useSetupStatus();
  // False while readiness is pending or failed, so `importAvailable` is asked only about a
  // finished read. The same flag keeps the channels query below from running before the import is
  // known to be available.
  const offered = !readiness.isPending && !readiness.isError && importAvailable(readiness.data);
  const { tenant, api } = useWorkspace();
  const channels = useQuery({
    ...channelsQuery(api, tenant.id),
    enabled: offered,
  });
  // Empty both before the channels are read and when none qualifies. The body therefore tests
  // `channels.data === undefined` before the length, or a list still loading would be shown as no
  // connected channel.
  const eligible = channels.data ? importChannels(channels.data) : [];
  // `channelId` comes from outside and may be empty or name a channel that is not in the list just
  // read. The start button stays disabled in both cases.
  const chosenIsEligible = eligible.some((channel) => channel.id === channelId);
  // True exactly when the body reaches its last branch, the channel select, so the start button
  // never stands under a loading, error or empty state. Change the two together.
  const ready = offered && !channels.isError && channels.data !== undefined && eligible.length > 0;

  // The order decides what is shown: readiness comes first, because a disabled channels query has
  // no data and would look like endless loading. A channels error is tested before the data, so a
  // failed re-read shows the error even if an older list is still held.
  let body;
  if (readiness.isError) body = <ErrorNotice error={readiness.error} retry={readiness.refresh} />;
  else if (readiness.isPending) body = <LoadingState />;
  else if (!offered)
    body = (
      <EmptyState
        title={texts.unavailableTitle}
        description={texts.unavailableText}
        action={<Button onClick={onManualCreate}>{texts.manualCreate}</Button>}
      />
    );
  else if (channels.isError) body = <ErrorNotice error={channels.error} retry={() => void channels.refetch()} />;
  else if (channels.data === undefined) body = <LoadingState />;
  else if (eligible.length === 0)
    body = (
      <EmptyState
        title={texts.noChannelTitle}
        description={texts.noChannelText}
        action={
          <Link className="button button-secondary" to="/settings">
            {texts.toSettings}
          </Link>
        }
      />
    );
  else
    body = (
      <>
        <Field label={texts.channelLabel}>
          <select value={channelId} disabled={busy} onChange={(event) => onChannel(event.target.value)}>
            <option value="">{texts.chooseChannel}</option>
            {eligible.map((channel) => (
              <option key={channel.id} value={channel.id}>
                {channelOptionLabel(channel)}
              </option>
            ))}
          </select>
        </Field>
        <p className="muted">{texts.telegramNotice}</p>
      </>
    );

  // `busy` goes to the modal, the select and the start button alike, so the channel cannot be
  // changed while its import is being started.
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onClose}
      busy={busy}
      footer={
        ready ? (
          <Button busy={busy} disabled={!chosenIsEligible} onClick={() => onStart(channelId)}>
            {texts.start}
          </Button>
        ) : undefined
      }
    >
      {body}
    </Modal>
  );
}
