/**
 * Types the plain-JavaScript rules plugin, so TypeScript tests can call a rule's `create`
 * directly.
 */
interface Rule {
  meta: { type: string };
  create(context: unknown): Record<string, (node: unknown) => void>;
}

declare const plugin: { meta: { name: string }; rules: Record<'feature-boundary' | 'prompt-runner' | 'reply-message' | 'load-view', Rule> };
export default plugin;
