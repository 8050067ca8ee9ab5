/** The page of the error path: names the error type it was given. */
export function SError({ type }: { type: string }) {
  return (
    <main
      data-testid="s-error"
      style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: '#fff' }}
    >
      <div style={{ background: '#ffc0cb', padding: '16px 24px', borderRadius: 8 }}>
        WE GOT {type}
      </div>
    </main>
  );
}
