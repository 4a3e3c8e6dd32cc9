/**
 * Typed face of the version check for TypeScript importers: undefined means no fault.
 */
export function nodeVersionFault(running: string, wanted?: string): string | undefined;
