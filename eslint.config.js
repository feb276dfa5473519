// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The kit's overlay controllers: screens reach them through CommonService (dialogs, sheets, progress) or the navigator. */
const THROUGH_COMMON = 'Open dialogs, sheets, toasts and progress through CommonService, pages through the navigator.';
const CONTROLLERS = ['AlertController', 'ActionSheetController', 'LoadingController', 'ToastController', 'PopoverController', 'ModalController'];
const KIT_CONTROLLERS = [
  ...['alert', 'action-sheet', 'loading', 'toast', 'popover', 'modal'].map((kind) => ({ name: `@ionic/angular/${kind}-controller`, message: THROUGH_COMMON })),
  { name: '@ionic/angular', importNames: CONTROLLERS, message: THROUGH_COMMON },
];

const KIT_OVERLAYS = {
  group: ['**/services/kit-overlays'],
  message: 'KitOverlays serves CommonService and the navigator; screens go through those.',
};

/** The single ways the app does recurring things, as syntax the linter can see. */
const FAILURE_TEXT = {
  selector: "MemberExpression[property.name='detail'] > TSAsExpression.object",
  message: "Read a failure's text with failureDetail(failure, fallback).",
};
const OWN_LOADING = {
  selector: 'CallExpression[callee.property.name=/^(showLoading|hideLoadings)$/]',
  message: 'Run the work under the overlay with CommonService.underLoading.',
};

module.exports = defineConfig(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'out-tsc/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages are `page-<name>`, the tab shell takes the kit's own `ion-tabs`, screen parts plain names.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // Navigation parameters arrive as inputs of the names the openers pass; a page whose own state
      // has that name takes the parameter under an alias.
      '@angular-eslint/no-input-rename': 'off',
      // A leading underscore marks a parameter kept for its position; rest siblings drop fields.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'no-restricted-imports': ['error', { paths: KIT_CONTROLLERS, patterns: [KIT_OVERLAYS] }],
      'no-restricted-syntax': ['error', FAILURE_TEXT, OWN_LOADING],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // The services and the shell own the overlays.
    files: ['src/services/**/*.ts', 'src/shell/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['src/services/http/api-error-record.ts'], rules: { 'no-restricted-syntax': ['error', OWN_LOADING] } },
  {
    // Tests hand the kit's controllers fakes, whose calls they often leave empty.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-empty-function': 'off' },
  },
);
