// The app's own lint rules, loaded by oxlint as a JS plugin (.oxlintrc.json "jsPlugins").
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '../../src');

/** Pieces the screens' own design places in one feature for the others to use. */
const SHARED_FEATURE_PIECES = new Set(['page/file/component/file_user_select']);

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

/** Whether the module specifier `source`, named in `file`, is the progress prompt's module. */
function isPromptModule(file, source) {
  return source.startsWith('.') && place(path.resolve(path.dirname(file), source)) === PROMPT;
}

const promptRunner = {
  meta: { type: 'problem' },
  create(context) {
    const from = place(context.filename);
    if (from === PROMPT || from === `${PROMPT}.test`) return {};
    const report = (node) =>
      context.report({
        node,
        message: 'Run reads and writes under the prompt through runUnderPrompt or runWrite (src/widget/progress_dialog.tsx).',
      });
    const named = (n) => n && (n.name ?? n.value) === 'tmqExecuteLoading';
    return {
      ImportDeclaration(node) {
        for (const s of node.specifiers) {
          if (s.type === 'ImportSpecifier' && named(s.imported)) report(s);
        }
      },
      // Through a namespace import or a dynamic import: `P.tmqExecuteLoading`, `(await import(…)).tmqExecuteLoading`.
      MemberExpression(node) {
        if (node.computed ? node.property.type === 'Literal' && named(node.property) : named(node.property)) report(node.property);
      },
      ObjectPattern(node) {
        for (const p of node.properties) {
          if (p.type === 'Property' && !p.computed && named(p.key)) report(p.key);
        }
      },
      // Handing it on to others: `export { tmqExecuteLoading } from …`, `export * from` the prompt's module.
      ExportNamedDeclaration(node) {
        for (const s of node.specifiers ?? []) {
          if (named(s.local) || named(s.exported)) report(s);
        }
      },
      ExportAllDeclaration(node) {
        if (typeof node.source.value === 'string' && isPromptModule(context.filename, node.source.value)) report(node.source);
      },
    };
  },
};

/** The reply modules: the envelopes, the one accessor of their message, and the facade's text of a failed call. */
const REPLY_MODULES = new Set(['http/reply_text', 'http/result_json', 'http/result_bean', 'tmq_app_network/src/api']);

/**
 * Values whose "message" is their own rather than an envelope's, by file and name: a load's result
 * handed to the load view, the player's status, a notice's toast target, the store's purchase error.
 */
const OWN_MESSAGES = {
  'loadstate/use_page_data': ['r'],
  'loadstate/use_paged_list': ['r'],
  'page/monitor/component/use_live_player': ['s'],
  'page/notify/model/notify_router': ['target'],
  'page/shop/iap/purchase_listener': ['e'],
  'page/shop/pay_order_page': ['e'],
};

const MESSAGE_KEYS = new Set(['msg', 'message']);

/** Wrappers that leave the value as it is: `(x as T)`, `x!`, `<T>x`, `(x)`. */
const CASTS = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSTypeAssertion', 'TSSatisfiesExpression', 'ParenthesizedExpression']);

/** The key a member read or a destructured property names, when it is written out. */
function keyName(key, computed) {
  if (!computed && key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
}

/** Whether `test` holds "`name` instanceof …Error" (an error's own message is not a reply's). */
function testsError(test, name) {
  if (!test || typeof test !== 'object') return false;
  if (test.type === 'BinaryExpression' && test.operator === 'instanceof') {
    const right = test.right.type === 'MemberExpression' ? test.right.property : test.right;
    return test.left.type === 'Identifier' && test.left.name === name && /(Error|Exception)$/.test(right.name ?? '');
  }
  if (test.type === 'LogicalExpression' && test.operator === '&&') return testsError(test.left, name) || testsError(test.right, name);
  return false;
}

/** Whether the identifier `name` read at `node` is a caught error or one its enclosing test made sure of. */
function isError(node, name) {
  for (let child = node, p = node.parent; p; child = p, p = p.parent) {
    if (p.type === 'CatchClause' && p.param?.type === 'Identifier' && p.param.name === name) return true;
    if ((p.type === 'ConditionalExpression' || p.type === 'IfStatement') && child !== p.test && testsError(p.test, name)) return true;
    if (p.type === 'LogicalExpression' && p.operator === '&&' && child === p.right && testsError(p.left, name)) return true;
  }
  return false;
}

const replyMessage = {
  meta: { type: 'problem' },
  create(context) {
    const from = place(context.filename);
    if (from === undefined || REPLY_MODULES.has(from) || from.endsWith('.test') || from.startsWith('test/')) return {};
    const own = new Set(OWN_MESSAGES[from] ?? []);
    const report = (node, key) =>
      context.report({
        node,
        message: `Read a reply's "${key}" through replyText or replyMessage (src/http/reply_text.ts): the envelopes spell it two ways and an unreadable reply's is no text for the user.`,
      });
    return {
      MemberExpression(node) {
        const key = keyName(node.property, node.computed);
        if (!MESSAGE_KEYS.has(key)) return;
        // Writing a model's own key is no read of a reply.
        if (node.parent?.type === 'AssignmentExpression' && node.parent.left === node) return;
        let object = node.object;
        while (CASTS.has(object.type)) object = object.expression;
        if (object.type === 'ThisExpression') return;
        if (object.type === 'Identifier' && (own.has(object.name) || isError(node, object.name))) return;
        report(node.property, key);
      },
      ObjectPattern(node) {
        for (const p of node.properties) {
          const key = p.type === 'Property' ? keyName(p.key, p.computed) : undefined;
          if (MESSAGE_KEYS.has(key)) report(p.key, key);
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
  rules: { 'feature-boundary': featureBoundary, 'prompt-runner': promptRunner, 'reply-message': replyMessage, 'load-view': loadView },
};
