/* eslint-disable no-undef, @typescript-eslint/no-require-imports */
// Jest only: the family the app imports directly, taken from the package index so tests that mock the
// index mock it too.
module.exports = require('@expo/vector-icons').MaterialCommunityIcons;
