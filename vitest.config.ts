import { defineConfig } from 'vitest/config';

// A fake clock (`vi.useFakeTimers()`) starts from this fixed instant unless the test names
// another, so no test sees the real date, time of day or time zone of the machine.
const fakeTimers = { now: new Date('2026-03-02T10:00:00Z') };

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
          fakeTimers,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          fakeTimers,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
