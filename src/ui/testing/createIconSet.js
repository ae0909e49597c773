/* eslint-disable no-undef, @typescript-eslint/no-require-imports */
// Jest only: the app builds its icon family with createIconSet; tests get the package index's family
// instead, so tests that mock the index mock it too.
module.exports = () => require('@expo/vector-icons').MaterialCommunityIcons;
