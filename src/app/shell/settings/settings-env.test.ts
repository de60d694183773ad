import { describe, expect, it } from 'vitest';
import { SAMPLE_APP_ID, settingsFromEnv } from './settings-env';

describe('settingsFromEnv', () => {
  it('defaults to the sample artist on the local stand-in', () => {
    const s = settingsFromEnv({});
    expect(s.appId).toBe(SAMPLE_APP_ID);
    expect(s.apiUrl).toBe('http://127.0.0.1:8100');
    expect(s.filesBaseUrl).toBe('http://127.0.0.1:8100/files/');
    expect(s.pictureBudgetMb).toBe(500);
    expect(s.appName).toBe('Portfolio');
    // No public web address unless the build names one.
    expect(s.shareBaseUrl).toBeUndefined();
    expect(JSON.stringify(s)).not.toContain('shareBaseUrl');
  });

  it('follows STANDIN_ORIGIN for every default and takes explicit values as given', () => {
    const s = settingsFromEnv({
      STANDIN_ORIGIN: 'http://127.0.0.1:9999',
      APP_ID: '0',
      VIDEO_WATCH_BASE: 'https://v.example',
      PICTURE_BUDGET_MB: '0.5',
      SHARE_BASE_URL: 'https://arte.example/portfolio',
      APP_NAME: " Bottega d'Arte <Livia> ",
    });
    expect(s.appName).toBe("Bottega d'Arte <Livia>");
    expect(s.shareBaseUrl).toBe('https://arte.example/portfolio');
    expect(s.pictureBudgetMb).toBe(0.5);
    expect(s.appId).toBe(0);
    expect(s.filesBaseUrl).toBe('http://127.0.0.1:9999/files/');
    expect(s.videoWatchBase).toBe('https://v.example');
  });

  it.each([
    [{ PORT: '9000' }, 'http://127.0.0.1:9000'],
    [{ PORT: '9000', STANDIN_ORIGIN: 'http://127.0.0.1:7000' }, 'http://127.0.0.1:7000'],
  ])("builds for the stand-in's PORT unless STANDIN_ORIGIN says otherwise: %o", (env, api) => {
    expect(settingsFromEnv(env).apiUrl).toBe(api);
  });

  it.each([
    ['APP_ID', '-1'],
    ['APP_ID', '4.2'],
    ['APP_ID', 'abc'],
    ['API_URL', 'http://host/'],
    ['FILES_BASE_URL', 'http://host/files'],
    ['REDIRECT_BASE_URL', 'not a url'],
    ['PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['VIDEO_THUMBNAIL_BASE', 'http://host/'],
    ['PICTURE_BUDGET_MB', '-5'],
    ['PICTURE_BUDGET_MB', '1e3'],
    ['PICTURE_BUDGET_MB', 'lots'],
    ['SHARE_BASE_URL', 'ftp://arte.example'],
    ['SHARE_BASE_URL', 'https://arte.example/'],
    ['SHARE_BASE_URL', 'https://arte.example/?via=app'],
    ['SHARE_BASE_URL', 'https://arte.example/#top'],
    ['SHARE_BASE_URL', 'https://user:secret@arte.example'],
    ['APP_NAME', 'Arte\u0007'],
    ['PORT', 'ottanta'],
  ])('rejects %s=%s naming the variable', (variable, value) => {
    expect(() => settingsFromEnv({ [variable]: value })).toThrow(new RegExp(`${variable} `));
  });

  // What a shared link is made of: exactly an origin and a plain path, or the build stops.
  it.each([
    ['https://arte.example', true],
    ['http://127.0.0.1:8100', true],
    ['https://arte.example/portfolio/livia-m_2~', true],
    ['https://arte.example\n', false],
    ['https://arte.example/app\tx', false],
    [' https://arte.example', false],
    ['https://arte.example ', false],
    ['https://arte.example\\app', false],
    ['https://arte.example/app%2F', false],
    ['https://arte.example/a%20b', false],
    ['https:///app', false],
    ['https://', false],
    ['https://arte.example//app', false],
    ['https://arte.example/./app', false],
    ['https://arte.example/app/..', false],
    ['https://Arte.Example', false],
    ['https://arte.example:443', false],
    ['https://arte.example:99999', false],
    ['https://arte.example/app;x=1', false],
    ['HTTPS://arte.example', false],
  ])('SHARE_BASE_URL %j is taken: %s', (value, taken) => {
    const read = () => settingsFromEnv({ SHARE_BASE_URL: value });
    if (taken) expect(read().shareBaseUrl).toBe(value);
    else expect(read).toThrow(/SHARE_BASE_URL must be an http\(s\) origin/);
  });

  it('reports every bad variable at once', () => {
    expect(() => settingsFromEnv({ APP_ID: 'x', API_URL: 'http://a/' })).toThrow(
      /APP_ID[\s\S]*API_URL/,
    );
  });
});
