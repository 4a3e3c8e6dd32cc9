/** A native plugin that the running shell does not have: the app was built without it. */
export class MissingPluginError extends Error {
  constructor(readonly plugin: string) {
    super(`此功能需要的原生组件 ${plugin} 未安装`);
    this.name = 'MissingPluginError';
  }
}

/** Capacitor rejects a call to a plugin the shell lacks with the code "UNIMPLEMENTED". */
export function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/** Runs a plugin call; a missing plugin becomes a `MissingPluginError` naming it, other failures pass. */
export async function callPlugin<T>(plugin: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isUnimplemented(e)) throw new MissingPluginError(plugin);
    throw e;
  }
}

/** Whether a picker's rejection only says the user backed out. */
export function isCancelled(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message);
}
