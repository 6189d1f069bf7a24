/* global jest */
// On a cold transform cache the first render of a component test file
// transforms react-native-web and its dependencies (seconds on a busy machine),
// and that time lands on whichever test renders first. Every component test
// gets room for it here, rather than single tests being raised one by one.
// (Jest reads `testTimeout` only from the top-level config, not a project's.)
jest.setTimeout(60_000);
