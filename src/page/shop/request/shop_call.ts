/** Shop calls never fail their promise: a failure is written to the console (without the request) and yields null. */
export async function shopCall<T>(what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    console.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
