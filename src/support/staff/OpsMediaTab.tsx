/*
 * Stacks the motion panel over a card listing media operations. The two are independent: the panel
 * gets `api` and `onAccessDenied` from the console context, while the list comes from this tab's
 * own read.
 */
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { mediaTexts } from './mediaRules.ts';
import { MotionReviewPanel } from './MotionReviewPanel.tsx';
import { useOpsConsole } from './opsConsoleContext.ts';
import { OpsCode, OpsColumns, OpsTable } from './OpsDisplay.tsx';
import { OpsReadView, useOpsRead, OpsRefreshButton } from './OpsReadView.tsx';
import { formatOpsDateTime, opsText } from './opsDisplay.ts';
import { opsReadParts } from './queryKeys.ts';
import { readMediaStatus, type OpsMediaStatus } from './records.ts';
import { opsPaths } from './staffApi.ts';

/** The motion-order panel, then every media operation of the content studio. */
export function OpsMediaTab() {
  const { api, onAccessDenied } = useOpsConsole();
  // One query object feeds both the refresh button in the card's header and the view below it, so
  // a refresh acts on the very data being shown.
  const media = useOpsRead(opsReadParts.media(), opsPaths.media, readMediaStatus);
  return (
    <div className="ops-stack">
      <MotionReviewPanel api={api} onAccessDenied={onAccessDenied} />
      <Card
        title={mediaTexts.title}
        actions={
          <OpsRefreshButton query={media} label={mediaTexts.refresh} />
        }
      >
        <OpsReadView query={media} loadingLabel={mediaTexts.loading}>
          {(data) => <Operations status={data} />}
        </OpsReadView>
      </Card>
    </div>
  );
}

/**
 * Uses `OpsTable` directly because the card already gives the title; there is no heading with a
 * count as in `OpsListSection`.
 */
function Operations({ status }: { status: OpsMediaStatus }) {
  // Returning early replaces the whole table, headings included, when there are no operations.
  if (status.operations.length === 0) return <EmptyState title={mediaTexts.empty} />;
  return (
    <OpsTable>
      <OpsColumns names={mediaTexts.columns} />
      <tbody>
        {status.operations.map((operation) => (
          <tr key={operation.id}>
            <td>{operation.operation_type}</td>
            <td>{opsText(operation.provider_name)}</td>
            <td>{operation.status}</td>
            <td>
              <OpsCode>{opsText(operation.error_code)}</OpsCode>
            </td>
            <td>{formatOpsDateTime(operation.updated_at)}</td>
          </tr>
        ))}
      </tbody>
    </OpsTable>
  );
}

export default OpsMediaTab;
