/*
 * Checks how a settings document is validated and typed, and that a failed read of the file is
 * reported.
 */
import { loadSettings, parseSettings } from './deployment-settings';

describe('deployment settings', () => {
  const complete = { serverUrl: 'https://api.example.cn/', mapHost: 'https://map.example.cn', mapAk: 'secret-ak', workerGeotableId: '7', jobGeotableId: 8 };

  it('types the values and drops a trailing slash', () => {
    // The text '7' becomes the number 7, while `jobGeotableId` is a number already and stays 8.
    expect(parseSettings(complete)).toEqual({ ...complete, serverUrl: 'https://api.example.cn', workerGeotableId: 7 });
  });

  it('keeps the about screen\'s contacts when the deployment names them', () => {
    const contacts = { siteUrl: 'https://www.example.cn', weiboUrl: 'https://weibo.example.cn/x', hotline: '400-000-0000' };
    expect(parseSettings({ ...complete, ...contacts })).toMatchObject(contacts);
    // A contact that is not given leaves no key at all, not one holding undefined.
    expect(parseSettings(complete)).not.toHaveProperty('hotline');
  });

  it('names missing keys without showing any value', () => {
    // An empty text counts as missing just like undefined; the names come in the parser's own
    // order.
    expect(() => parseSettings({ ...complete, mapAk: '', jobGeotableId: undefined })).toThrow('mapAk, jobGeotableId');
    try {
      parseSettings({ ...complete, serverUrl: '' });
    } catch (e) {
      expect(String(e)).not.toContain('secret-ak');
    }
  });

  it('reports an unreadable settings file', async () => {
    // The body is no JSON, so the status has to be checked before parsing for 404 to reach the
    // message.
    const fetcher = vi.fn(async () => new Response('not here', { status: 404 }));
    await expect(loadSettings(fetcher as unknown as typeof fetch)).rejects.toThrow('404');
  });
});
