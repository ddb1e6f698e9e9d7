/*
 * Tests native PDF sharing with the filesystem and share plugins replaced by mocks: what gets
 * written, which URI is shared, and which failures reach the caller. The module is imported after
 * the mocks are set up, and each test starts with a write and a share that both succeed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the other statements, so its factories can use these functions only
 * if they are hoisted too.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const { sharePdfNative } = await import('./share');

beforeEach(() => {
  plugins.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/emploi-du-temps-x.pdf' });
  plugins.share.mockReset().mockResolvedValue({});
});

describe('sharing a PDF on Android', () => {
  it('writes the bytes to the cache under the file name, then shares that file', async () => {
    // Larger than one conversion chunk, so the base64 text must join the chunks seamlessly.
    const bytes = Uint8Array.from({ length: 0x8000 + 7 }, (_, i) => (i * 31) % 256);
    await sharePdfNative(bytes, 'emploi-du-temps-x.pdf');
    expect(plugins.writeFile).toHaveBeenCalledTimes(1);
    const written = plugins.writeFile.mock.calls[0][0] as { path: string; data: string; directory: string };
    expect(written.path).toBe('emploi-du-temps-x.pdf');
    expect(written.directory).toBe('CACHE');
    // 32775 bytes make one chunk of 32768 and one of 7. As 32768 is not a multiple of 3, encoding
    // each chunk by itself would put padding in the middle of the text.
    expect(Buffer.from(written.data, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/emploi-du-temps-x.pdf'] }),
    );
  });

  // The message text decides: 'Share canceled' matches the search for "cancel" and is swallowed,
  // while 'No activity found' does not and is thrown on.
  it.each([
    ['a closed share sheet', new Error('Share canceled'), 'no failure'],
    ['a share that fails', new Error('No activity found'), 'a failure'],
  ])('reports %s as %s', async (_name, error, outcome) => {
    plugins.share.mockRejectedValue(error);
    const shared = sharePdfNative(new Uint8Array([37, 80, 68, 70]), 'x.pdf');
    if (outcome === 'a failure') await expect(shared).rejects.toBe(error);
    else await expect(shared).resolves.toBeUndefined();
  });

  it('shares nothing when the file cannot be written', async () => {
    plugins.writeFile.mockRejectedValue(new Error('disk full'));
    await expect(sharePdfNative(new Uint8Array([1]), 'x.pdf')).rejects.toThrow('disk full');
    // The write happens before the `try` around the share, so its error leaves the function
    // directly.
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
