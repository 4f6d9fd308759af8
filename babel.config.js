// Expo's preset, plus one build-level trim for production. `import { Button } from
// 'react-native-paper'` goes through Paper's index, which loads every component Paper has (with
// Metro's inline requires, at the first use of any of them; about a tenth of the time to an
// interactive login in `npm run bench`); Paper's plugin points each import at the component's own
// module instead. Jest and the development server see the index as written.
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
