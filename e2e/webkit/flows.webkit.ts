import { MAIN_FLOWS } from '../flows/main-flows';
import { test } from './fixtures';

// The main flows, as e2e/flows.spec.ts runs them in Chromium.
for (const flow of MAIN_FLOWS) test(flow.name, ({ ui }) => flow.run(ui));
