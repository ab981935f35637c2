import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from './DatabaseService';

function captureLog() {
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const lines = () => ({
    info: info.mock.calls.map((c) => c.join(' ')),
    error: error.mock.calls.map((c) => c.join(' ')),
  });
  return lines;
}

afterEach(() => vi.restoreAllMocks());

describe('DatabaseService.connect', () => {
  it('logs the connection when the connector opens it, with the configured string', async () => {
    const lines = captureLog();
    const connector = vi.fn(async () => {});
    await new DatabaseService(connector, 'mongodb+srv://cluster.example/').connect();
    expect(connector).toHaveBeenCalledWith('mongodb+srv://cluster.example/');
    expect(lines()).toEqual({ info: ['Connected to MongoDB Atlas'], error: [] });
  });

  it('logs the reason of a failure and still resolves', async () => {
    const lines = captureLog();
    const connector = async () => {
      throw new Error('querySrv ENOTFOUND _mongodb._tcp.cluster.example');
    };
    await expect(new DatabaseService(connector, 'mongodb+srv://cluster.example/').connect()).resolves.toBe(
      undefined,
    );
    expect(lines()).toEqual({
      info: [],
      error: ['Error connecting to MongoDB Atlas: querySrv ENOTFOUND _mongodb._tcp.cluster.example'],
    });
  });

  it('fails fast in the web build, where the default setting is empty', async () => {
    const lines = captureLog();
    await new DatabaseService().connect();
    expect(lines()).toEqual({
      info: [],
      error: ['Error connecting to MongoDB Atlas: no MongoDB connection string is configured'],
    });
  });
});
