/** The lines under a connection attempt: an unclear last action, news and a failure. */
export function AttemptMessages({ unclear, info, error }: { unclear: string | null; info: string | null; error: string | null }) {
  return (
    <>
      {unclear ? (
        <p className="notice notice-warning" role="status">
          {unclear}
        </p>
      ) : null}
      {info ? (
        <p className="notice notice-info" role="status">
          {info}
        </p>
      ) : null}
      {error ? (
        <p className="notice notice-error" role="alert">
          {error}
        </p>
      ) : null}
    </>
  );
}
