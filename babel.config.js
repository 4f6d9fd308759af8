// Expo's preset, plus one build-level trim for production. `import { Button } from
// 'react-native-paper'` goes through Paper's index, which loads every component it has (with
// Metro's inline requires, at the first use of any of them: ~0.1 s of start-up on a phone);
// Paper's plugin points each import at its own module instead. Jest and the development server
// see the index as written.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paperImports.js') }]],
      },
    },
  };
};
