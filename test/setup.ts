import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { silenceLogger } from '../src/config/logger';
// Every text table in memory, so views render any language at once (the app loads them lazily).
import '../src/l10n/app_localizations_all';

silenceLogger(!process.env.DEBUG_LOG);
afterEach(() => cleanup());
// A loaded machine (all test files at once) renders slower than one file alone.
configure({ asyncUtilTimeout: 5000 });
