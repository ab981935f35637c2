import { describe, expect, it } from 'vitest';
import { loadMapStyle, type MapStyle, mapStyleAsset, withTileUrl } from './mapStyle';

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
});
