import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The JSON report is what CI counts from.
    reporters: ['default', 'json'],
    outputFile: { json: '.vitest-report.json' },
    projects: [
      {
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/unit/**/*.test.ts'],
          setupFiles: ['test/setup/quiet.ts', 'test/setup/errorTexts.ts'],
          exclude: ['**/*.jsdom.test.ts', '**/node_modules/**'],
          testTimeout: 15_000,
        },
      },
      {
        // Tests of sanitising (DOMPurify) and anything else that happy-dom's parser would
        // pass wrongly: files named *.jsdom.test.ts, or any unit test that opens with the
        // `// @vitest-environment jsdom` docblock.
        test: {
          name: 'jsdom',
          sequence: { groupOrder: 0 },
          environment: 'jsdom',
          include: ['src/**/*.jsdom.test.ts', 'test/unit/**/*.jsdom.test.ts'],
          setupFiles: ['test/setup/quiet.ts'],
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'browser',
          sequence: { groupOrder: 1 },
          environment: 'node',
          include: ['test/browser/**/*.test.ts'],
          setupFiles: ['test/setup/quiet.ts'],
          testTimeout: 60_000,
          // Pages load slower while several chromium instances share the machine.
          expect: { poll: { timeout: 5_000 } },
          hookTimeout: 60_000,
          // Each file starts its own chromium and stand-in server.
          maxWorkers: 4,
        },
      },
    ],
  },
});
