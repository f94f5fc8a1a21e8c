import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { silenceLogger } from '../src/config/logger';

silenceLogger(!process.env.DEBUG_LOG);
afterEach(() => cleanup());
