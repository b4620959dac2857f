/*
 * A lint rule that reports relative imports crossing from one top folder of src/ into another and
 * rewrites them to the "@/" alias. The linted file's layer is worked out once; each import,
 * re-export or mock call then has its path resolved against the file's folder and its layer
 * compared.
 */
import { dirname, relative, resolve, sep } from "node:path";

const SRC = resolve(import.meta.dirname, "../../src");

/** The top folder (or root file) of src/ a path belongs to; undefined outside src/. */
function layerOf(path) {
  const inside = relative(SRC, path);
  if (inside.startsWith("..") || inside === "") return undefined;
  // "toolkit/overlay/overlay_state.ts" gives "toolkit"; a root file such as "main.ts" gives
  // "main", its extension dropped.
  return inside.split(sep)[0].replace(/\.[^.]+$/, "");
}

/** An import that leaves its layer says so: "@/layer/..." instead of climbing with "../". */
export const layerImports = {
  meta: {
    type: "suggestion",
    fixable: "code",
    schema: [],
    messages: { useAlias: 'This import leaves {{from}}: write it as "{{alias}}".' },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === undefined) return {};
    const check = (source) => {
      // An export without "from" has a null source, and a dynamic import may take an expression;
      // neither has a path to check.
      if (source?.type !== "Literal" || typeof source.value !== "string" || !source.value.startsWith("."))
        return;
      const target = resolve(dirname(file), source.value);
      const to = layerOf(target);
      if (to === undefined || to === from) return;
      // From src/toolkit/overlay/a.ts, "../../platform/b" becomes "@/platform/b"; splitting on the
      // system separator keeps forward slashes on Windows.
      const alias = `@/${relative(SRC, target).split(sep).join("/")}`;
      context.report({
        node: source,
        messageId: "useAlias",
        data: { from, alias },
        fix: (fixer) => fixer.replaceText(source, JSON.stringify(alias)),
      });
    };
    const isModuleCall = (callee) =>
      callee.type === "MemberExpression" &&
      callee.object.type === "Identifier" &&
      callee.object.name === "vi" &&
      ["mock", "doMock", "importActual"].includes(callee.property.name);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => isModuleCall(node.callee) && check(node.arguments[0]),
    };
  },
};
