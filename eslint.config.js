const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The arrows run one way: screens, site → controller → api, storage → platform, localization →
// core; ui/ (the theme and the parts screens and site pages share) sits under screens and site
// and above platform and localization.
const importZones = [
  {
    target: './src/core',
    from: './src',
    except: ['./core'],
    message: 'core/ is pure: it imports nothing of the app.',
  },
  {
    target: './src/localization',
    from: './src',
    except: ['./core', './localization', './config.ts'],
    message: 'localization/ takes only core/ and the settings.',
  },
  {
    target: './src/platform',
    from: [
      './src/api',
      './src/storage',
      './src/controller',
      './src/ui',
      './src/screens',
      './src/site',
    ],
    message: 'platform/ serves the app; it never reaches back into it.',
  },
  {
    target: ['./src/api', './src/storage'],
    from: ['./src/controller', './src/ui', './src/screens', './src/site', './src/App.tsx'],
    message: 'api/ and storage/ know no controller and no screens: shapes live with their module.',
  },
  {
    target: './src/controller',
    from: ['./src/ui', './src/screens', './src/site', './src/App.tsx'],
    message: 'The controller never draws: App.tsx composes the screens inside RestaurantApp.',
  },
  {
    target: './src/ui',
    from: ['./src/controller', './src/api', './src/storage', './src/screens', './src/site'],
    message: 'ui/ draws what it is given: it knows no controller, no screens and no site pages.',
  },
  {
    target: './src/site',
    from: './src/screens',
    message: 'site/ sits beside screens/, not on them: what both use lives in ui/.',
  },
];

// Native modules are reached through platform/ alone. View libraries that only draw (svg, the
// safe-area insets) may be used by screens directly.
const nativeModules = {
  patterns: [
    {
      group: [
        'expo',
        'expo-*',
        '@expo/*',
        '@react-native-community/*',
        '@react-native-clipboard/*',
        'react-native-webview',
        'react-native-image-picker',
      ],
      message: 'Native modules are used through src/platform/ only.',
    },
  ],
};

// Screen texts go through the localized elements, made in localization/ and screens/ui/ only;
// the platform's types stay open for refs.
const platformTexts = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput'],
      allowTypeImports: true,
      message:
        'Use Text and TextInput of src/localization/Text (or an element of src/ui): they translate.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // fast-check is used as `fc.property(...)`, its documented style.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: importZones }],
      'no-restricted-imports': ['error', nativeModules],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/localization/**', 'src/ui/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', platformTexts] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.mock factories must require their modules.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'build/*',
      'data/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
]);
