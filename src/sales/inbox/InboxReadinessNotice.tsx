// The inbox's line on the assistant: can it answer customers now, and if not, why.
import { Link } from 'react-router';
import { useSetupStatus } from '../../core/shared/useSetupStatus.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { RefreshCw } from '../../core/ui/icons.ts';
import { readinessMessageOf, readinessTexts } from './readinessNotice.ts';

export function InboxReadinessNotice() {
  const { tenant } = useWorkspace();
  const status = useSetupStatus();
  // The state is passed on whole, because a failed refresh can leave isError true while data still
  // holds the earlier answer. Before the first answer data is undefined and readiness goes in as
  // undefined. Title, description and warning style all come from this one message, so they cannot
  // disagree.
  const message = readinessMessageOf(
    { isError: status.isError, isPending: status.isPending, readiness: status.data ? status.data.readiness : undefined },
    tenant.ai_mode,
  );
  // Only the message is inside the live region, so a changed answer is announced without the link
  // and the button. While a fetch runs, the button is busy and drops its own icon.
  return (
    <section
      className={classNames('notice', 'readiness-notice', message.warning && 'notice-warning')}
      aria-label={readinessTexts.label}
    >
      <div role="status" className="readiness-message">
        <strong>{message.title}</strong>
        <span>{message.description}</span>
      </div>
      <div className="readiness-actions">
        <Link className="button button-ghost" to="/settings">
          {readinessTexts.settingsLink}
        </Link>
        <Button variant="ghost" busy={status.isFetching} onClick={status.refresh}>
          {status.isFetching ? null : <RefreshCw size={18} aria-hidden="true" />}
          {readinessTexts.refresh}
        </Button>
      </div>
    </section>
  );
}
