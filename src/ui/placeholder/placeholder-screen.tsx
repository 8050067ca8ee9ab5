import { paletteVar } from '../../app-theme';
export interface PlaceholderScreenProps {
  /** The name of the screen that will stand here. */
  name: string;
  path: string;
  params?: Readonly<Record<string, string | undefined>>;
}

/** @standIn each route's own screen, one by one */
/** Stands in for a screen that is not built yet: names it and the values it was given. */
export function PlaceholderScreen({ name, path, params = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined);
  return (
    <main
      data-testid="placeholder-screen"
      data-screen={name}
      style={{
        minHeight: '100dvh',
        padding: 24,
        boxSizing: 'border-box',
        background: paletteVar.white,
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 8px' }}>{name}</h1>
      <p style={{ margin: 0, color: paletteVar.darkGrey }}>{path}</p>
      {entries.length > 0 && (
        <dl>
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt style={{ display: 'inline', fontWeight: 600 }}>{key}: </dt>
              <dd style={{ display: 'inline', margin: 0 }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
