// Runs the release folder's TypeScript tests in Node, a minute each.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/release'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/release/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
};
