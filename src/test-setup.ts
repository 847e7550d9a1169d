import { afterEach } from 'vitest';
import { clearRecords } from './platform/records';

afterEach(() => clearRecords());
