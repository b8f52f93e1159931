import path from 'node:path';
import { fileURLToPath } from 'node:url';

// This file sits at the top of src/, as the compiled service does in dist/, so both find the same
// folders from here.
export const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = path.dirname(SERVICE_DIR);
