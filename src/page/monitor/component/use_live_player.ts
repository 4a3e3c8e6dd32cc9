import { useEffect, useRef } from 'react';
import { Toast } from '../../../widget/toast';
import type { EzvizEvent } from '../../../vantrel_ezviz/ezviz_models';
import type { EzvizPlayerController } from '../../../vantrel_ezviz/ezviz_player_controller';
import type { MonitorDetailModel } from '../model/monitor_model';

/**
 * The live player of one camera record: it starts once both the record and the player view are there,
 * whichever comes last, and once per record; a status above 4 is told with its message; leaving stops and
 * releases it (a view that arrives after leaving is released at once).
 */
export function useLivePlayer() {
  const controller = useRef<EzvizPlayerController | undefined>(undefined);
  const wanted = useRef<MonitorDetailModel | undefined>(undefined);
  const started = useRef<MonitorDetailModel | undefined>(undefined);
  const gone = useRef(false);

  const start = async () => {
    const c = controller.current;
    const r = wanted.current;
    if (gone.current || !c || !r || started.current === r) return;
    started.current = r;
    // Sent back to back so the native player receives them in this order.
    await Promise.allSettled([c.initPlayerByDevice(r.deviceId ?? ''), c.setPlayVerifyCode(r.url ?? ''), c.startRealPlay()]);
  };

  const onEvent = (e: EzvizEvent) => {
    const s = e.data;
    if (!s) return;
    console.debug(`onPlayerEvent : ${e.eventType ?? ''} ${String(s.status)} ${s.message ?? ''}`);
    if ((s.status ?? 0) > 4 && s.message) Toast.show(s.message);
  };

  const onError = (error: unknown) => console.debug(`onPlayerError : ${String(error instanceof Error ? error.message : JSON.stringify(error))}`);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      const c = controller.current;
      if (!c) return;
      void c.stopRealPlay().catch(() => undefined);
      void c.release();
      c.removePlayerEventHandler();
    };
  }, []);

  return {
    /** Hand to the player view: its controller, once the native view exists. */
    onCreated: (c: EzvizPlayerController) => {
      if (gone.current) {
        void c.release();
        return;
      }
      controller.current = c;
      c.setPlayerEventHandler(onEvent, onError);
      void start();
    },
    /** Plays this record as soon as the view is there. */
    play: (r: MonitorDetailModel) => {
      wanted.current = r;
      void start();
    },
  };
}
