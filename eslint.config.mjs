import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const DEFERRED_SCREENS = {
  regex: '(^|/)(account_view|booking_list_view|driver_view|settings_view|start_booking_view|login_view|verify_view|register_view|profile_view|booking_detail_view|job_detail_view|payment_webview|continue_payment_view|web_page_view)$',
  allowTypeImports: true,
  message: 'Open this screen through navigation/screens; the web build downloads it after the first page.',
};

/** Forbids imports from the named folders of src/ (types only are allowed). */
function layer(folders, who) {
  return {
    regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
    allowTypeImports: true,
    message: `${who} must not import from ${folders.map((folder) => `${folder}/`).join(', ')}: it stands below them.`,
  };
}

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.devserver/', 'coverage/', 'e2e/artifacts/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      // Left out of the web build (metro/web_resolver.js).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'The web build leaves this out; use Animated.createAnimatedComponent.',
        })),
      ],
    },
  },
  // Screens that the web build downloads after the first page are opened
  // through navigation/screens, so that importing one never pulls it into the
  // first page. The account tab's screen, downloaded with them, shows two of
  // them in place.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/navigation/deferred_screens.ts', 'src/views/account_view.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DEFERRED_SCREENS] }] },
  },
  // The layers: helpers/ and platform/ stand below every screen and widget and
  // the navigation; widgets/ stand below the screens in views/.
  {
    files: ['src/helpers/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [DEFERRED_SCREENS, layer(['widgets', 'views', 'navigation'], 'helpers/ and platform/')] },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DEFERRED_SCREENS, layer(['views'], 'widgets/')] }],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['devserver/**/*.ts', 'scripts/**', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
