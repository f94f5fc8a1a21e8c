import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { silenceLogger } from '../src/config/logger';

silenceLogger(!process.env.DEBUG_LOG);
