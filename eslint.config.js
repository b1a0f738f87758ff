import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';


// Layers: each block lists what its files may not import. Tests may reach across to set things up.
const banned = (...groups) => ({ 'no-restricted-imports': ['error', { patterns: groups.map(([group, message]) => ({ group, message })) }] });
const screens = ['**/personal/**', '**/captain/**', '**/login/**', '**/common/**'];
const devices = [['@capacitor/*'], 'devices and SDKs are reached through src/platform/'];
const blocBans = [
  [['react', 'react-dom', 'antd-mobile', 'antd-mobile-icons', '**/shared/widgets/**', '**/router/**', ...screens], 'blocs import no UI, router or screens'],
  [['**/platform/**', '@capacitor/*'], 'blocs import no platform layer: the caller hands in what a device knows'],
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Test files call the test support's useEnvelopeServer/useDevserver/useTestClient at their top level, as hooks of the file.
    files: ['src/**/*.test.*', 'devserver/**/*.test.*'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'devserver/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
  {
    files: ['src/shared/**'],
    ignores: ['src/**/*.test.*'],
    // shared/ may wrap a device layer of platform/ (connectivity, the stores, the image cache), never an SDK itself.
    rules: banned([['**/models/**', '**/router/**', ...screens], 'shared/ imports no models, router, common or screens'], devices),
  },
  {
    files: ['src/models/**/*.ts', 'src/models/**/*.tsx'],
    ignores: ['src/**/*.test.*'],
    rules: banned(...blocBans),
  },
  {
    files: ['src/models/model/**'],
    ignores: ['src/**/*.test.*'],
    // A record is plain data: whoever holds one never holds a bloc with it.
    rules: banned(...blocBans, [['../*_bloc', '../*_bloc.*', '../bloc_base', '../bloc_base.*'], 'records import no bloc']),
  },
  {
    files: ['src/personal/**'],
    ignores: ['src/**/*.test.*'],
    rules: banned([['**/captain/**'], 'personal/ and captain/ never import each other: shared screens live in common/'], devices),
  },
  {
    files: ['src/captain/**'],
    ignores: ['src/**/*.test.*'],
    rules: banned([['**/personal/**'], 'personal/ and captain/ never import each other: shared screens live in common/'], devices),
  },
  {
    files: ['src/common/**', 'src/login/**'],
    ignores: ['src/**/*.test.*'],
    rules: banned([['**/personal/**', '**/captain/**'], 'common/ and login/ serve both roles: they import neither personal/ nor captain/'], devices),
  },
  {
    files: ['src/*.tsx'],
    ignores: ['src/**/*.test.*'],
    rules: banned(devices),
  },
  {
    files: ['src/router/**'],
    ignores: ['src/**/*.test.*'],
    // Routes are contracts here; the rows that load screens live with their areas.
    rules: banned([[...screens, '../*', '!../models', '!../models/**', '!../shared', '!../shared/**', '!../platform', '!../platform/**', '!../consts', '!../consts/**'], 'router/ imports no area, screen or the app: rows live in the areas'], devices),
  },
);
