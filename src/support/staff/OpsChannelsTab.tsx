/*
 * Shows two tables from one read, channels and connection attempts, with a write for each. A row's
 * button passes that row to `run`, and the path and fields are worked out from it. A success names
 * this tab's read for invalidation, so the row's new state comes from the server and is not
 * patched locally.
 */
import { Button } from '../../core/ui/Button.tsx';
import {
  ATTEMPT_ID_SHOWN,
  canDeactivate,
  canResetAttempt,
  channelsTexts,
  deactivateFields,
  resetAttemptFields,
} from './channelsRules.ts';
import { OpsCode, OpsListSection, OpsShop, OpsTone } from './OpsDisplay.tsx';
import { OpsReadCard, useOpsRead } from './OpsReadView.tsx';
import { cutOps, formatOpsDateTime, opsText } from './opsDisplay.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readChannelsStatus, type OpsChannel, type OpsChannelsStatus, type OpsConnectionAttempt } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/** The shops' connected channels and the outside provider's connection attempts. */
export function OpsChannelsTab() {
  const status = useOpsRead(opsReadParts.channels(), opsPaths.channels, readChannelsStatus);
  return (
    <OpsReadCard title={channelsTexts.title} refreshLabel={channelsTexts.refresh} query={status} loadingLabel={channelsTexts.loading}>
      {(data) => <ChannelsContent status={data} />}
    </OpsReadCard>
  );
}

/**
 * Both writes are created here, once for the whole list and not once per row. That is why a
 * running deactivation shows as busy on every deactivate button while the reset buttons remain
 * usable.
 */
function ChannelsContent({ status }: { status: OpsChannelsStatus }) {
  // Names the channels read alone, unlike the billing forms, which name `staffKeys.ops()`.
  const refreshed = [staffKeys.opsRead(...opsReadParts.channels())];
  const deactivate = useOpsWrite<OpsChannel>({
    kind: 'channel-deactivate',
    path: (channel) => opsPaths.deactivateChannel(channel.id),
    fields: deactivateFields,
    successText: channelsTexts.deactivated,
    invalidates: refreshed,
  });
  const reset = useOpsWrite<OpsConnectionAttempt>({
    kind: 'attempt-reset',
    // The attempt's id is not in this path, in contrast to the deactivation, whose URL carries the
    // channel id. `resetAttemptFields` is what receives the attempt.
    path: () => opsPaths.resetAttempt,
    fields: resetAttemptFields,
    successText: channelsTexts.resetDone,
    invalidates: refreshed,
  });

  // Neither section passes `empty`, so a list without rows still draws its header row under a
  // heading that counts zero. A row that fails `canDeactivate` or `canResetAttempt` keeps an empty
  // last cell, which holds the columns in line.
  return (
    <>
      <OpsListSection heading={channelsTexts.channelsHeading} rows={status.channels} columns={channelsTexts.channelColumns}>
        {(channel) => (
          <tr key={channel.id}>
            <td>
              <OpsShop row={channel} />
            </td>
            <td>{channel.platform}</td>
            <td>
              <OpsCode>{channel.external_account_id}</OpsCode>
            </td>
            <td>{channel.is_active ? <OpsTone positive>{channelsTexts.active}</OpsTone> : channelsTexts.inactive}</td>
            <td>
              {canDeactivate(channel) ? (
                <Button variant="ghost" busy={deactivate.busy} onClick={() => deactivate.run(channel)}>
                  {channelsTexts.deactivate}
                </Button>
              ) : null}
            </td>
          </tr>
        )}
      </OpsListSection>
      <OpsListSection heading={channelsTexts.attemptsHeading} rows={status.boxapi_attempts} columns={channelsTexts.attemptColumns}>
        {(attempt) => (
          <tr key={attempt.id}>
            <td>
              <OpsCode>{cutOps(attempt.id, ATTEMPT_ID_SHOWN)}</OpsCode>
            </td>
            <td>{opsText(attempt.username)}</td>
            <td>{attempt.status}</td>
            <td>
              <OpsCode>{opsText(attempt.error_code)}</OpsCode>
            </td>
            <td>{formatOpsDateTime(attempt.created_at)}</td>
            <td>
              {canResetAttempt(attempt) ? (
                <Button variant="secondary" busy={reset.busy} onClick={() => reset.run(attempt)}>
                  {channelsTexts.reset}
                </Button>
              ) : null}
            </td>
          </tr>
        )}
      </OpsListSection>
    </>
  );
}

export default OpsChannelsTab;
