import './InlineWarning.css';

/** A short warning inside a form or card; draws nothing without a text. */
export function InlineWarning({ error }: { error?: string | null }) {
  if (!error) return null;
  return (
    <p className="notice notice-warning" role="alert">
      {error}
    </p>
  );
}
