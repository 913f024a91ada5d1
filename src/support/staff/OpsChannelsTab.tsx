import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import {
  ATTEMPT_ID_SHOWN,
  canDeactivate,
  canResetAttempt,
  channelsTexts,
  deactivateFields,
  resetAttemptFields,
} from './channelsRules.ts';
import { OpsCode, OpsTable, OpsTone } from './OpsDisplay.tsx';
import { OpsReadView, useOpsRead, OpsRefreshButton } from './OpsReadView.tsx';
import { cutOps, formatOpsDateTime, formatOpsNumber, opsRowShop, opsText } from './opsDisplay.ts';
import { opsReadParts, staffKeys } from './queryKeys.ts';
import { readChannelsStatus, type OpsChannel, type OpsChannelsStatus, type OpsConnectionAttempt } from './records.ts';
import { opsPaths } from './staffApi.ts';
import { useOpsWrite } from './useOpsWrite.ts';

/** The shops' connected channels and the outside provider's connection attempts. */
export function OpsChannelsTab() {
  const status = useOpsRead(opsReadParts.channels(), opsPaths.channels, readChannelsStatus);
  return (
    <Card
      title={channelsTexts.title}
      actions={
        <OpsRefreshButton query={status} label={channelsTexts.refresh} />
      }
    >
      <OpsReadView query={status} loadingLabel={channelsTexts.loading}>
        {(data) => <ChannelsContent status={data} />}
      </OpsReadView>
    </Card>
  );
}

function ChannelsContent({ status }: { status: OpsChannelsStatus }) {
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
    path: () => opsPaths.resetAttempt,
    fields: resetAttemptFields,
    successText: channelsTexts.resetDone,
    invalidates: refreshed,
  });

  return (
    <>
      <section className="ops-section">
        <h3>
          {channelsTexts.channelsHeading}
          {formatOpsNumber(status.channels.length)})
        </h3>
        <OpsTable>
          <thead>
            <tr>
              {channelsTexts.channelColumns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {status.channels.map((channel) => (
              <tr key={channel.id}>
                <td>{opsRowShop(channel)}</td>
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
            ))}
          </tbody>
        </OpsTable>
      </section>
      <section className="ops-section">
        <h3>
          {channelsTexts.attemptsHeading}
          {formatOpsNumber(status.boxapi_attempts.length)})
        </h3>
        <OpsTable>
          <thead>
            <tr>
              {channelsTexts.attemptColumns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {status.boxapi_attempts.map((attempt) => (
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
            ))}
          </tbody>
        </OpsTable>
      </section>
    </>
  );
}

export default OpsChannelsTab;
