import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { silenceLogger } from '../src/core/logger';
// Every text table in memory, so views render any language at once (the app loads them lazily).
import '../src/l10n/app_localizations_all';
import { preloadAlertDialog } from '../src/utils/location/alert_dialog';

silenceLogger(!process.env.DEBUG_LOG);
afterEach(() => cleanup());
// The app fetches the dialog's code once the first screen is idle, before any dialog can open.
beforeAll(() => preloadAlertDialog());
// A loaded machine (all test files at once) renders slower than one file alone.
configure({ asyncUtilTimeout: 5000 });
