import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { silenceLogger } from '../src/config/logger';
// Every text table in memory, so views render any language at once (the app loads them lazily).
import '../src/l10n/app_localizations_all';

silenceLogger(!process.env.DEBUG_LOG);
afterEach(() => cleanup());
