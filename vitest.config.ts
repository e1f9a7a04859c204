/*
 * Runs unit tests in jsdom, pinning TZ so local-time results don't depend on the host.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['tests/unit/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
