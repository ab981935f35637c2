import { describe, expect, it } from 'vitest';
import { chooseMapStyle, loadMapStyle, type MapStyle, mapStyleAsset, withTileUrl } from './mapStyle';

const style: MapStyle = {
  version: 8,
  sources: {
    base: { type: 'raster', tiles: ['https://tiles.example/{z}/{x}/{y}.png'], tileSize: 256 },
    streets: { type: 'vector', url: 'https://tiles.example/streets.json' },
    pins: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
  },
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#0D1F29' } }],
};

describe('map style', () => {
  it('points the tiled sources at the deployment tile URL and leaves the others alone', () => {
    const changed = withTileUrl(style, 'http://127.0.0.1:8081/{z}/{x}/{y}.png');
    expect(changed.sources.base).toEqual({
      type: 'raster',
      tiles: ['http://127.0.0.1:8081/{z}/{x}/{y}.png'],
      tileSize: 256,
    });
    expect(changed.sources.streets).toEqual({
      type: 'vector',
      tiles: ['http://127.0.0.1:8081/{z}/{x}/{y}.png'],
    });
    expect(changed.sources.pins).toBe(style.sources.pins);
    expect(changed.layers).toBe(style.layers);
  });

  it('keeps the style as it is without a tile URL', () => {
    expect(withTileUrl(style, '')).toBe(style);
  });

  it('reads the asset and fails on a bad file', async () => {
    const asked: string[] = [];
    const read = await loadMapStyle('', async (url) => {
      asked.push(url);
      return JSON.stringify(style);
    });
    expect(asked).toEqual([mapStyleAsset]);
    expect(read).toEqual(style);
    await expect(loadMapStyle('', async () => '{ not json')).rejects.toThrow(SyntaxError);
  });

  const publicStyle = 'https://styles.example/dark.json';
  const reads = (answers: Record<string, string | Error>) => {
    const asked: string[] = [];
    const fetchText = async (url: string) => {
      asked.push(url);
      const answer = answers[url];
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error(`no ${url}`);
      return answer;
    };
    return { asked, fetchText };
  };
  const publicJson = JSON.stringify({ ...style, name: 'public' });

  it.each([
    ['online: the public style', true, { [publicStyle]: publicJson }, 'public', false],
    ['offline: the dark asset, marked unavailable', false, { [publicStyle]: publicJson }, undefined, true],
    [
      'online but unreachable: the dark asset, marked unavailable',
      true,
      { [publicStyle]: new TypeError('Failed to fetch') },
      undefined,
      true,
    ],
  ])('chooses %s', async (_what, isOnline, answers, name, unavailable) => {
    const { asked, fetchText } = reads({ ...answers, [mapStyleAsset]: JSON.stringify(style) });
    const chosen = await chooseMapStyle({ tileUrl: '', publicStyleUrl: publicStyle, isOnline, fetchText });
    expect((chosen.style as { name?: string }).name).toBe(name);
    expect(chosen.unavailable).toBe(unavailable);
    expect(asked.includes(publicStyle)).toBe(isOnline);
  });

  it('a configured tile URL wins over the public style', async () => {
    const { asked, fetchText } = reads({ [mapStyleAsset]: JSON.stringify(style) });
    const chosen = await chooseMapStyle({
      tileUrl: 'http://t/{z}/{x}/{y}.png',
      publicStyleUrl: publicStyle,
      isOnline: true,
      fetchText,
    });
    expect(asked).toEqual([mapStyleAsset]);
    expect(chosen.unavailable).toBe(false);
  });
});
