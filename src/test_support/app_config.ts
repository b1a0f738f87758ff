import { afterAll, beforeAll } from 'vitest';
import { appConfig, type AppConfig } from '../consts/app_config';

// The test set-up makes `appConfig` a writable copy (vitest.setup.ts); these keep writes to one file.
const writable = appConfig as Record<keyof AppConfig, string>;

/** Sets deployment settings now and returns what puts the previous ones back. */
export function setConfig(values: Partial<AppConfig>): () => void {
  const saved = { ...appConfig };
  Object.assign(writable, values);
  return () => {
    Object.assign(writable, saved);
  };
}

/** Deployment settings for every test of the calling file. */
export function useConfig(values: Partial<AppConfig>): void {
  let restore = () => {};
  beforeAll(() => {
    restore = setConfig(values);
  });
  afterAll(() => restore());
}
