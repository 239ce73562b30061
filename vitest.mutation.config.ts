import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import base from './vitest.config';

// Mutation runs use the unit project only: the service tests start the local back end on fixed
// ports, which many sandboxes running at once cannot share.
const projects = (base.test?.projects ?? []).filter(
  (p): p is TestProjectInlineConfiguration =>
    typeof p === 'object' && 'test' in p && p.test?.name === 'unit',
);

export default defineConfig({ ...base, test: { ...base.test, projects } });
