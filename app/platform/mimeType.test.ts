import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readLeadingBytes } from './fileSystem';
import { detectMimeType } from './mimeType';

jest.mock('./fileSystem', () => ({ readLeadingBytes: jest.fn() }));
const readHead = readLeadingBytes as jest.Mock;

// The heads of real small files, as the file system hands them over.
const head = (bytes: Uint8Array) =>
  readHead.mockImplementationOnce(async (_uri: string, count: number) => bytes.subarray(0, count));
const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

describe('detectMimeType', () => {
  it.each([
    ['picture.jpg', 'image/jpeg'],
    ['picture.png', 'image/png'],
    ['picture.gif', 'image/gif'],
    ['picture.webp', 'image/webp'],
  ])('%s is %s', async (name, type) => {
    head(fixture(name));
    await expect(detectMimeType(`file:///cache/${name}`)).resolves.toBe(type);
    // Only the head is read, however large the picture.
    expect(readHead).toHaveBeenLastCalledWith(`file:///cache/${name}`, 12);
  });

  it.each([
    ['a text file', fixture('note.txt')],
    ['an empty file', new Uint8Array()],
    ['a file shorter than any signature', new TextEncoder().encode('RIFF')],
  ])('refuses %s', async (_name, bytes) => {
    head(bytes);
    await expect(detectMimeType('file:///x')).rejects.toThrow();
  });

  it('fails when the file cannot be read', async () => {
    readHead.mockRejectedValueOnce(new Error('no such file'));
    await expect(detectMimeType('file:///gone.jpg')).rejects.toThrow('no such file');
  });
});
