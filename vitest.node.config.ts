import { defineConfig } from 'vitest/config';

// Node-side code: the stand-in service and the project's tools.
export default defineConfig({
  test: { include: ['standin/**/*.test.ts', 'tools/**/*.test.ts'], environment: 'node' },
});
