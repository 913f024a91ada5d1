/*
 * Fetches the shop's id and message key on request and shows them with buttons to copy and reveal.
 * The fetched config passes through a one-time holder into component state, so the mutation's
 * stored result does not keep the key. That state decides the body: the fetch button while it is
 * null, the two fields afterwards. Unmounting drops the state, so a fresh opening starts at the
 * fetch button again.
 */
import { useState } from 'react';
import { copyText } from '../../core/shared/clipboard.ts';
import { useTenantMutation } from '../../core/shared/useTenantMutation.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Copy, Eye, EyeOff, KeyRound, ShieldCheck } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { smsKeyTexts as texts } from './cardTexts.ts';
import type { BankSmsConfig } from './records.ts';
import { fetchBankSmsConfig } from './cardsApi.ts';

/**
 * Hands the fetched key over once. The write helper keeps its result in memory for a
 * while after the dialog goes; what it keeps is this emptied holder, not the key.
 */
interface KeyHandOver {
  /**
   * Gives the config on the first call and null on later ones.
   */
  take: () => BankSmsConfig | null;
}

function handOver(config: BankSmsConfig): KeyHandOver {
  // Lives in the closure and not on the returned object, so serialising or inspecting the holder's
  // properties does not show the key.
  let held: BankSmsConfig | null = config;
  return {
    take: () => {
      // Copied out before clearing: this local is what the caller receives, and the holder is
      // already empty when `take` returns.
      const taken = held;
      held = null;
      return taken;
    },
  };
}

export interface BankSmsKeyDialogProps {
  onClose: () => void;
}

/** Shows the companion app's key only after the merchant asks; closing forgets it. */
export function BankSmsKeyDialog({ onClose }: BankSmsKeyDialogProps) {
  const notify = useToast();
  // Null means not fetched yet. This is the dialog's one stored copy of the key, so do not pass it
  // on to a cache or a longer-lived store.
  const [config, setConfig] = useState<BankSmsConfig | null>(null);
  const [revealed, setRevealed] = useState(false);
  // The wrapping must happen inside the mutation function, because what that function resolves to
  // is what the mutation cache stores. Returning the bare config and wrapping it in onSuccess
  // would leave the key in the cache.
  const fetchKey = useTenantMutation(async (api) => handOver(await fetchBankSmsConfig(api)), {
    onSuccess: (holder) => {
      // Empties the holder, so a second reader of the same result would get null.
      setConfig(holder.take());
      // A newly fetched key starts masked.
      setRevealed(false);
    },
  });
  const fetching = fetchKey.isPending;

  // A pending fetch blocks closing, so the result arrives while the dialog is still there to take
  // it.
  const close = () => {
    if (!fetching) onClose();
  };

  // Shared by both copy buttons. The caller picks the tone of the good outcome: plain success for
  // the id, info for the key. A copy that did not work is reported as an error and leaves the
  // dialog as it was.
  const copy = async (text: string, done: string, failed: string, doneTone: 'success' | 'info') => {
    if (await copyText(text)) notify(done, doneTone);
    else notify(failed, 'error');
  };

  // After a failed fetch `config` is still null, so the fetch button remains and can be pressed
  // again.
  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={close}
      busy={fetching}
      footer={
        <Button variant="secondary" disabled={fetching} onClick={close}>
          {texts.close}
        </Button>
      }
    >
      <p className="notice notice-warning sms-key-notice">
        <ShieldCheck size={20} aria-hidden="true" />
        <span>{texts.notice}</span>
      </p>
      {config === null ? (
        <div className="sms-key-fetch">
          <p className="muted">{texts.beforeFetch}</p>
          <Button busy={fetching} onClick={() => fetchKey.mutate()}>
            <KeyRound size={18} aria-hidden="true" />
            {texts.fetch}
          </Button>
        </div>
      ) : (
        <div className="sms-key-fields">
          <Field label={texts.shopId}>
            <input readOnly dir="ltr" value={config.id} />
          </Field>
          <Field label={texts.key}>
            <input
              readOnly
              dir="ltr"
              autoComplete="off"
              type={revealed ? 'text' : 'password'}
              value={config.webhook_hmac_secret}
            />
          </Field>
          <div className="actions">
            <Button variant="secondary" onClick={() => void copy(config.id, texts.idCopied, texts.idCopyFailed, 'success')}>
              <Copy size={18} aria-hidden="true" />
              {texts.copyId}
            </Button>
            <Button
              variant="secondary"
              onClick={() => void copy(config.webhook_hmac_secret, texts.keyCopied, texts.keyCopyFailed, 'info')}
            >
              <Copy size={18} aria-hidden="true" />
              {texts.copyKey}
            </Button>
            <Button variant="ghost" onClick={() => setRevealed((shown) => !shown)}>
              {revealed ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
              {revealed ? texts.hide : texts.reveal}
            </Button>
          </div>
          <p className="muted">{texts.afterFetch}</p>
        </div>
      )}
    </Modal>
  );
}
