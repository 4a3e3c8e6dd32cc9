import { VrkRequestApi } from './api';

type Json = Record<string, unknown>;

/** Replies asked for ahead of the screen that reads them: each is handed out once, while fresh. */
const early = new Map<string, { reply: Promise<unknown>; at: number }>();

const keyOf = (path: string, query: Json | undefined) => path + '\n' + JSON.stringify(query ?? {});

/**
 * GETs a screen sends as its route opens, while its code is still on the way: the screen's own first GET of
 * the same path and query takes the reply instead of asking again.
 */
export class EarlyGet {
  /** How long a reply asked for ahead may stand in for the screen's own request. */
  static lifeMs = 10000;

  static send(path: string, query?: Json): void {
    const key = keyOf(path, query);
    const kept = early.get(key);
    if (kept && Date.now() - kept.at <= EarlyGet.lifeMs) return;
    const reply = new VrkRequestApi().get(path, { query });
    // Nobody may take it; its failure is the screen's to report when it does.
    reply.catch(() => undefined);
    early.set(key, { reply, at: Date.now() });
  }

  /** The reply sent ahead, once and while fresh; otherwise a GET of its own. */
  static get(path: string, query?: Json): Promise<unknown> {
    const key = keyOf(path, query);
    const kept = early.get(key);
    early.delete(key);
    if (kept && Date.now() - kept.at <= EarlyGet.lifeMs) return kept.reply;
    return new VrkRequestApi().get(path, { query });
  }
}
