/*
 * Checks readSettings with hand-made environments and an explicit origin, so the expectations rest
 * neither on this build's variables nor on a browser window.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVICE_PHONE, readSettings } from './settings';

describe('deployment settings', () => {
  it('defaults to the origin the app came from, for the service and for word lookups', () => {
    expect(readSettings({}, 'https://app.example')).toEqual({
      baseURL: 'https://app.example',
      translateURL: 'https://app.example',
      servicePhone: DEFAULT_SERVICE_PHONE,
    });
  });

  it('takes the build-time values, without trailing slashes, and ignores blank ones', () => {
    expect(
      readSettings(
        { VITE_BASE_URL: 'https://svc.example:8443/', VITE_TRANSLATE_URL: ' https://tr.example// ', VITE_SERVICE_PHONE: '010-1234' },
        'https://app.example',
      ),
    ).toEqual({ baseURL: 'https://svc.example:8443', translateURL: 'https://tr.example', servicePhone: '010-1234' });
    expect(readSettings({ VITE_BASE_URL: '  ', VITE_TRANSLATE_URL: '' }, 'https://app.example').translateURL).toBe('https://app.example');
    expect(readSettings({ VITE_BASE_URL: 'https://svc.example' }, 'https://app.example').translateURL).toBe('https://svc.example');
  });
});
