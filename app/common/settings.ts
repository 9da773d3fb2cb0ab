// Deployment settings, fixed at build time through VITE_* variables. No secrets belong here:
// everything in this file ends up in the app bundle.

export interface AppSettings {
  /** Study service address: scheme, host and optional port, no trailing "/". */
  baseURL: string;
  /** Where word lookups are sent (the study service answers them unless a deployment says otherwise). */
  translateURL: string;
  /** Customer-service phone number named in the account-closing notice. */
  servicePhone: string;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function envText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Deployments set their own number; this one reaches no one.
export const DEFAULT_SERVICE_PHONE = '400-000-0000';

export function readSettings(env: Record<string, unknown>, origin: string): AppSettings {
  const baseURL = withoutTrailingSlash(envText(env.VITE_BASE_URL) || origin);
  return {
    baseURL,
    translateURL: withoutTrailingSlash(envText(env.VITE_TRANSLATE_URL) || baseURL),
    servicePhone: envText(env.VITE_SERVICE_PHONE) || DEFAULT_SERVICE_PHONE,
  };
}

const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';

export const settings: AppSettings = readSettings(import.meta.env as Record<string, unknown>, origin);
