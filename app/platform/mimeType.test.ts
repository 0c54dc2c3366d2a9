import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readFileAsBase64 } from './fileSystem';
import { detectMimeType, leadingBytes } from './mimeType';

jest.mock('./fileSystem', () => ({ readFileAsBase64: jest.fn() }));
const readFile = readFileAsBase64 as jest.Mock;

// Real small files, as the phone's file system hands them over: whole, as base64 text.
const fixture = (name: string) =>
  readFileSync(join(__dirname, 'fixtures', name)).toString('base64');

describe('detectMimeType', () => {
  it.each([
    ['picture.jpg', 'image/jpeg'],
    ['picture.png', 'image/png'],
    ['picture.gif', 'image/gif'],
    ['picture.webp', 'image/webp'],
  ])('%s is %s', async (name, type) => {
    readFile.mockResolvedValueOnce(fixture(name));
    await expect(detectMimeType(`file:///cache/${name}`)).resolves.toBe(type);
    expect(readFile).toHaveBeenLastCalledWith(`file:///cache/${name}`);
  });

  it('reads base64 broken into lines, as some phones write it', async () => {
    readFile.mockResolvedValueOnce(fixture('picture.png').replace(/(.{4})/g, '$1\r\n'));
    await expect(detectMimeType('file:///a.png')).resolves.toBe('image/png');
  });

  it.each([
    ['a text file', fixture('note.txt')],
    ['an empty file', ''],
    ['a file shorter than any signature', Buffer.from('RIFF').toString('base64')],
    ['text that is not base64', '%%%%not base64%%%%'],
  ])('refuses %s', async (_name, base64) => {
    readFile.mockResolvedValueOnce(base64);
    await expect(detectMimeType('file:///x')).rejects.toThrow();
  });

  it('fails when the file cannot be read', async () => {
    readFile.mockRejectedValueOnce(new Error('no such file'));
    await expect(detectMimeType('file:///gone.jpg')).rejects.toThrow('no such file');
  });
});

it('leadingBytes decodes only the head of long base64 text', () => {
  const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
  expect(Array.from(leadingBytes(Buffer.from(bytes).toString('base64'), 12))).toEqual(
    Array.from(bytes.subarray(0, 12)),
  );
});
