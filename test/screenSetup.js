// Screen tests: waitFor and findBy wait up to ten seconds, so a busy machine
// that draws slowly only makes them take longer.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
