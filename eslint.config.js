import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import { layerImports } from "./tools/eslint/layer_imports.js";

/**
 * The parser and the import resolver share this list, so a file that is linted with type
 * information also has its imports resolved by the same projects. A new tsconfig whose files need
 * linting belongs here.
 */
const TYPESCRIPT_PROJECTS = ["./tsconfig.json", "./tsconfig.node.json"];

// Dependencies point inward: each layer may import only the layers after it.
const LAYERS = ["mvc", "common", "kit", "framework", "toolkit", "platform"];
// Beside the layers: the entry and the simulator panel it installs.
const ENTRY = ["src/main.tsx", "src/my_app.tsx", "src/sim_panel"];

/**
 * In a zone, files under target may not import from the from paths. For "kit" at index 2, slice(0,
 * 2) bars src/mvc and src/common, and the entry paths are added, while the message lists
 * framework, toolkit and platform. "mvc" at index 0 is barred from the entry paths only, and
 * "platform" at index 5 has nothing further inside, so its message says "none". Reordering LAYERS
 * changes both the bans and the messages.
 */
const layerZones = LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...LAYERS.slice(0, index).map((outer) => `./src/${outer}`), ...ENTRY.map((path) => `./${path}`)],
  message:
    index === 1
      ? "common opens a screen through ScreenRegistry, never by importing it."
      : `${layer} may import only the layers inside it (${LAYERS.slice(index + 1).join(", ") || "none"}).`,
}));

/**
 * These zones work across the layers: server and src may not import each other, and app code may
 * not reach into src/testing. The path in except is relative to from, so it means
 * src/mvc/webview/viewport_script.ts.
 */
const serviceZones = [
  {
    target: "./server",
    from: "./src",
    // The page script the service and the web view both inject.
    except: ["./mvc/webview/viewport_script.ts"],
    message: "The service does not import the app.",
  },
  { target: "./src", from: "./server", message: "The app reaches the service over HTTP only." },
  { target: "./src", from: "./src/testing", message: "Only tests use the test helpers of src/testing." },
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-demo/**",
      "dist-maps/**",
      "node_modules/**",
      "e2e/screenshots/**",
      "public/**",
      // The native projects: the CLI copies the built app into them.
      "android/**",
      "ios/**",
      // The Node 24 run's copy of the tree.
      ".node24/**",
      // The mutation run's sandbox and reports.
      ".stryker-tmp/**",
      "reports/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: {
      "react-hooks": reactHooks,
      "import-x": importX,
      local: { rules: { "layer-imports": layerImports } },
    },
    languageOptions: {
      parserOptions: { project: TYPESCRIPT_PROJECTS, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [
        createTypeScriptImportResolver({ project: TYPESCRIPT_PROJECTS, noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // A cycle closed by import() loads each module whole before use, as with the lazily loaded home page.
      "import-x/no-cycle": ["error", { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      "local/layer-imports": "error",
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...serviceZones] }],
      "no-restricted-properties": [
        "error",
        { property: "resetForTests", message: "Only tests start the process-wide managers again." },
      ],
      "import-x/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", "sibling", "index"],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tests put the layers together: they may register screens, start the service and start the
    // process-wide managers again.
    files: ["src/**/*.test.{ts,tsx}", "src/**/testing/**", "src/test_setup.ts"],
    rules: { "import-x/no-restricted-paths": "off", "no-restricted-properties": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        URL: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        Buffer: "readonly",
        fetch: "readonly",
        window: "readonly",
        document: "readonly",
      },
    },
  },
);
