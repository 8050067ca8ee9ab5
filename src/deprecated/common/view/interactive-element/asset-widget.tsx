import { useEffect } from 'react';
import { useOwnAudioPlayer } from '../../../../ui/design-system/game/use-own-audio-player';
import { DownloadCacheKey } from '../../../../platform/download-cache';
import { useService } from '../../../../platform/locator-react';

export interface AssetWidgetProps {
  /** A network picture. */
  picture?: string | null;
  sound?: string | null;
}

/** A lesson object: its picture fitted into the box, and its sound played when it comes. */
export function AssetWidget({ picture, sound }: AssetWidgetProps) {
  const cache = useService(DownloadCacheKey);
  // Declared first, so when the view goes the player is released before a late sound lands.
  const player = useOwnAudioPlayer();

  useEffect(() => {
    void player.current?.stop();
    if (!sound) return;
    let live = true;
    let made: string | null = null;
    void cache.getFile(sound).then(async (bytes) => {
      const own = player.current;
      if (!live || !bytes || !own) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await own.play({ type: 'file', url: made });
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [cache, sound, player]);

  if (!picture) return null;
  return (
    <img
      src={picture}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
