import { paletteVar } from '../../app-theme';
/** The page of the error path: names the error type it was given. */
export function SError({ type }: { type: string }) {
  return (
    <main
      data-testid="s-error"
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        background: paletteVar.white,
      }}
    >
      <div style={{ background: paletteVar.pink, padding: '16px 24px', borderRadius: 8 }}>
        WE GOT {type}
      </div>
    </main>
  );
}
