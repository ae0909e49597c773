/** Unit and component tests of the app (the server has its own config). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/web-stand-ins'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.settle.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|@formatjs/.*|jotai|jotai-family|@gorhom/.*|@noble/.*|react-native-.*|fast-fuzzy|libphonenumber-js|dayjs))',
  ],
  // tests mock the package's index; the app builds its one family itself
  moduleNameMapper: { '^@expo/vector-icons/createIconSet$': '<rootDir>/src/ui/testing/createIconSet.js' },
  // above the testing library's 12 s wait, so a wait that gives up reports what it waited for
  testTimeout: 30_000,
  // a worker whose heap has grown past this is replaced between files: a worker left holding a gigabyte takes
  // longer than jest's half second to exit at the end of a run, and jest reports it as force-exited
  workerIdleMemoryLimit: '512MB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};
