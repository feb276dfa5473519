import { loadSettings, parseSettings } from './deployment-settings';

describe('deployment settings', () => {
  const complete = { serverUrl: 'https://api.example.cn/', mapHost: 'https://map.example.cn', mapAk: 'secret-ak', workerGeotableId: '7', jobGeotableId: 8 };

  it('types the values and drops a trailing slash', () => {
    expect(parseSettings(complete)).toEqual({ ...complete, serverUrl: 'https://api.example.cn', workerGeotableId: 7 });
  });

  it('names missing keys without showing any value', () => {
    expect(() => parseSettings({ ...complete, mapAk: '', jobGeotableId: undefined })).toThrow('mapAk, jobGeotableId');
    try {
      parseSettings({ ...complete, serverUrl: '' });
    } catch (e) {
      expect(String(e)).not.toContain('secret-ak');
    }
  });

  it('reports an unreadable settings file', async () => {
    const fetcher = vi.fn(async () => new Response('not here', { status: 404 }));
    await expect(loadSettings(fetcher as unknown as typeof fetch)).rejects.toThrow('404');
  });
});
