// The app's own lint rules, loaded by oxlint as a JS plugin (.oxlintrc.json "jsPlugins").
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

/** Pieces the screens' own design places in one feature for the others to use. */
const SHARED_FEATURE_PIECES = new Set(['page/file/component/file_user_select', 'page/project/component/more_popup']);

/** A file's place under src/, "/"-separated and without its extension; undefined outside src/. */
function place(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep).join('/').replace(/\.(tsx?|jsx?|mjs)$/, '');
}

/** The feature whose own component/ holds `target` ("page/<b>/…/component/…"), if any. */
function componentOwner(target) {
  const parts = target.split('/');
  if (parts[0] !== 'page' || parts.length < 3 || parts[1] === 'component') return undefined;
  return parts.indexOf('component', 2) > 0 ? parts[1] : undefined;
}

/** Every module specifier a file names: imports, re-exports and dynamic imports. */
function onSources(check) {
  const fromNode = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source.value, node.source);
  };
  return {
    ImportDeclaration: fromNode,
    ExportNamedDeclaration: fromNode,
    ExportAllDeclaration: fromNode,
    ImportExpression(node) {
      if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node.source.value, node.source);
    },
  };
}

const featureBoundary = {
  meta: { type: 'problem' },
  create(context) {
    const from = place(context.filename);
    if (from === undefined) return {};
    return onSources((source, node) => {
      if (!source.startsWith('.')) return;
      const target = place(path.resolve(path.dirname(context.filename), source));
      if (target === undefined || SHARED_FEATURE_PIECES.has(target)) return;
      const owner = componentOwner(target);
      if (owner === undefined || from.startsWith(`page/${owner}/`)) return;
      context.report({
        node,
        message: `"${target}" is page/${owner}'s own: move what two features share to src/util/, src/widget/ or src/page/component/.`,
      });
    });
  },
};

/** The module of the progress prompt, the one place that may call it. */
const PROMPT = 'widget/progress_dialog';

const promptRunner = {
  meta: { type: 'problem' },
  create(context) {
    const from = place(context.filename);
    if (from === PROMPT || from === `${PROMPT}.test`) return {};
    return {
      ImportDeclaration(node) {
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'tmqExecuteLoading') {
            context.report({
              node: s,
              message: 'Run reads and writes under the prompt through runUnderPrompt or runWrite (src/widget/progress_dialog.tsx).',
            });
          }
        }
      },
    };
  },
};

// --- load-view: only the frames and the screen boundary draw the load view ---

/** The module of the load view, and the files that may draw it. */
const LOAD_VIEW = 'loadstate/load_state_layout';
const LOAD_VIEW_DRAWERS = new Set([LOAD_VIEW, `${LOAD_VIEW}.test`, 'page/component/detail_view', 'router/screen_boundary']);

const loadView = {
  meta: { type: 'problem' },
  create(context) {
    const from = place(context.filename);
    if (from === undefined || LOAD_VIEW_DRAWERS.has(from)) return {};
    return onSources((source, node) => {
      if (!source.startsWith('.') || place(path.resolve(path.dirname(context.filename), source)) !== LOAD_VIEW) return;
      context.report({
        node,
        message: 'Draw the load view through a frame: DetailFrame or DetailView (src/page/component/), ListFrame or ListView, RecordListFrame, RecordEditorFrame.',
      });
    });
  },
};

export default {
  meta: { name: 'app' },
  rules: { 'feature-boundary': featureBoundary, 'prompt-runner': promptRunner, 'load-view': loadView },
};
