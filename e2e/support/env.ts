// What the global setup started, as the tests see it.
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const e2eEnv = {
  get appUrl() {
    return required('VIREO_E2E_APP_URL');
  },
  get unconfiguredUrl() {
    return required('VIREO_E2E_UNCONFIGURED_URL');
  },
  get supabaseUrl() {
    return required('VIREO_E2E_SUPABASE_URL');
  },
  get anonKey() {
    return required('VIREO_E2E_SUPABASE_ANON_KEY');
  },
  get cardServiceUrl() {
    return process.env.VIREO_E2E_CARD_SERVICE_URL || null;
  },
};
