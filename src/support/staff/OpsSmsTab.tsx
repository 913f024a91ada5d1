/*
 * Reads the SMS status and draws its figures, a form for clearing a cool-down by prefix, and a
 * table of recent deliveries whose rows can be cleared directly. The form's button and the row
 * buttons go through one shared write. The form's text lives in the console context, not in this
 * component. A successful clear invalidates the status read, which brings in fresh figures and
 * rows, and empties the form's prefix.
 */
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { OpsCode, OpsColumns, OpsFigures, OpsTable } from './OpsDisplay.tsx';
import { OpsReadCard, useOpsRead } from './OpsReadView.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { formatOpsDateTime, formatOpsNumber, opsText } from './opsDisplay.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readSmsStatus, type OpsSmsStatus } from './records.ts';
import { canClearFromForm, clearFields, clearReason, clearSuccessText, smsFigures, smsTexts } from './smsRules.ts';
import { opsPaths, SMS_LIMIT } from './staffApi.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/**
 * What one press sends along: the prefix comes from the form or from a delivery row, while the
 * reason is the form's in both cases.
 */
interface ClearArgs {
  prefix: string;
  /** The form's reason at the press. */
  reason: string;
}

/** Sign-in code deliveries and the clear of a number's cool-down, by a prefix of its hash. */
export function OpsSmsTab() {
  // The cache key must stay the one that the write below invalidates, or a clear would leave old
  // rows on screen.
  const status = useOpsRead(opsReadParts.sms(), opsPaths.sms, readSmsStatus, { limit: SMS_LIMIT });
  return (
    <OpsReadCard title={smsTexts.title} refreshLabel={smsTexts.refresh} query={status} loadingLabel={smsTexts.loading}>
      {(data) => <SmsContent status={data} />}
    </OpsReadCard>
  );
}

function SmsContent({ status }: { status: OpsSmsStatus }) {
  const { forms, updateForm } = useOpsConsole();
  const form = forms.sms;
  // One instance serves both kinds of button, so while a clear runs they are all busy together.
  const clear = useOpsWrite<ClearArgs>({
    kind: 'sms-clear',
    // The address is the same for any prefix, which travels in the body instead.
    path: () => opsPaths.clearCooldown,
    // The prefix arrives here as typed; '  a3f9c2e1  ' goes out as 'a3f9c2e1'.
    fields: (args) => clearFields(args.prefix),
    // A reason of blanks alone falls back to the console's default reason; otherwise the form's
    // text is sent trimmed.
    reason: (args, defaultReason) => clearReason(args.reason, defaultReason),
    // A function rather than a fixed text, because the message quotes the number of cleared rows
    // from the answer.
    successText: (answer) => clearSuccessText(answer),
    invalidates: [staffKeys.opsRead(...opsReadParts.sms())],
    // Also after a clear from a row: the form's prefix is done with either way.
    onSuccess: () => updateForm('sms', { prefix: '' }),
  });

  // The length check guards the form's button alone; row buttons send the delivery's own prefix
  // whatever the form holds. A reason left in the form also goes with a row's clear.
  return (
    <>
      <OpsFigures figures={smsFigures(status)} />

      <div className="ops-inline-form">
        <Field label={smsTexts.prefix}>
          <input type="text" dir="ltr" className="ops-mono" value={form.prefix} onChange={(event) => updateForm('sms', { prefix: event.target.value })} />
        </Field>
        <Field label={smsTexts.reason}>
          <input
            type="text"
            value={form.reason}
            placeholder={smsTexts.reasonPlaceholder}
            onChange={(event) => updateForm('sms', { reason: event.target.value })}
          />
        </Field>
        <Button busy={clear.busy} disabled={!canClearFromForm(form.prefix)} onClick={() => clear.run({ prefix: form.prefix, reason: form.reason })}>
          {smsTexts.clear}
        </Button>
      </div>

      <OpsTable>
        <OpsColumns names={smsTexts.columns} />
        <tbody>
          {status.recent_deliveries.map((delivery, index) => (
            // One prefix may stand on several rows.
            <tr key={`${delivery.phone_hash_prefix}:${String(index)}`}>
              <td>
                <OpsCode>{delivery.phone_hash_prefix}</OpsCode>
              </td>
              <td>{delivery.status}</td>
              <td>
                <OpsCode>{opsText(delivery.error_code)}</OpsCode>
              </td>
              <td>{formatOpsNumber(delivery.reservation_rial)}</td>
              <td>{formatOpsDateTime(delivery.created_at)}</td>
              <td>
                <Button variant="ghost" busy={clear.busy} onClick={() => clear.run({ prefix: delivery.phone_hash_prefix, reason: form.reason })}>
                  {smsTexts.clearRow}
                </Button>
              </td>
            </tr>
          ))}
        </tbody>
      </OpsTable>
    </>
  );
}

export default OpsSmsTab;
