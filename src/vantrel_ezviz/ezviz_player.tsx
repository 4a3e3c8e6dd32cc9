import { useEffect, useId, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { VantrelEzviz } from './ezviz_channels';
import { EzvizPlayerController } from './ezviz_player_controller';
import './ezviz_player.css';

/**
 * The player element: asks the plug-in for a native view laid over this box and hands a controller for it
 * to `onCreated`. Where the plug-in has no view to give, the box says so and no controller is made.
 */
export function EzvizPlayer({ onCreated }: { onCreated?: (controller: EzvizPlayerController) => void }) {
  const anchor = 'ezviz-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  const [unsupported, setUnsupported] = useState(false);
  useEffect(() => {
    created.current = onCreated;
  });

  useEffect(() => {
    let alive = true;
    let viewId: number | undefined;
    const rect = box.current?.getBoundingClientRect();
    const frame = { x: rect?.left ?? 0, y: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
    const create = async () => {
      let id: number;
      try {
        id = (await VantrelEzviz.createPlayerView({ anchor, frame })).viewId;
      } catch {
        if (alive) setUnsupported(true);
        return;
      }
      if (!alive) {
        await VantrelEzviz.disposePlayerView({ viewId: id }).catch(() => undefined);
        return;
      }
      viewId = id;
      created.current?.(EzvizPlayerController.init(id));
    };
    void create();
    return () => {
      alive = false;
      if (viewId !== undefined) void VantrelEzviz.disposePlayerView({ viewId }).catch(() => undefined);
    };
  }, [anchor]);

  if (unsupported) return <div className="ezviz-player ezviz-unsupported">{`${Capacitor.getPlatform()} is not yet supported by this plugin`}</div>;
  return <div ref={box} className="ezviz-player" data-ezviz-anchor={anchor} data-testid="ezviz-player" />;
}
