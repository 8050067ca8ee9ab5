import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { TextStyles, textCss } from '../../../packages/styles';
import { createDevice, type Device } from '../../../platform/device';

type PackageSource = Pick<Device, 'getPackage'>;

let shared: Promise<PackageSource> | null = null;
const platformDevice = (): Promise<PackageSource> => (shared ??= createDevice());

export interface VersionInfoCardProps {
  /** The platform's package facts; the device of the running platform when not given. */
  device?: PackageSource;
}

/** The app's version line: "Version 1.2.3 (10203)". */
export function VersionInfoCard({ device }: VersionInfoCardProps) {
  const { t } = useTranslation();
  const [version, setVersion] = useState<string | null>(null);
  // Asked on every render, as the version line always was; equal answers change nothing.
  useEffect(() => {
    let live = true;
    void (async () => {
      const facts = await (device ?? (await platformDevice())).getPackage();
      if (live) setVersion(`${facts.version} (${facts.buildNumber})`);
    })().catch(() => {});
    return () => {
      live = false;
    };
  });
  if (version === null) return <div />;
  const text = textCss(TextStyles.caption, paletteVar.secondaryText);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', ...text }}>
      <span>{t('app.old.drawer.version')}&nbsp;</span>
      <span>{version}</span>
    </div>
  );
}
