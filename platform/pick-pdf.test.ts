import { getDocumentAsync } from 'expo-document-picker';
import { NOT_PDF, pickPdf, TOO_BIG, UNREADABLE } from './pick-pdf';
import { readAsDataAddress } from './read-file';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./read-file', () => ({ readAsDataAddress: jest.fn() }));

const picked = getDocumentAsync as jest.Mock;
const read = readAsDataAddress as jest.Mock;
const PDF = 'JVBERi0xLjQK'; // "%PDF-1.4\n"
const asset = (over: Record<string, unknown>) => ({
  canceled: false,
  assets: [{ name: 'r.pdf', uri: 'file:///r.pdf', lastModified: 0, ...over }],
});

describe('choosing a PDF', () => {
  test.each([
    ['the picker’s own Base64', { base64: PDF, mimeType: 'application/pdf', size: 9 }, PDF],
    ['a data address, its prefix cut', { uri: `data:application/pdf;base64,${PDF}` }, PDF],
  ])('reads %s', async (_why, over, expected) => {
    picked.mockResolvedValue(asset(over));
    expect((await pickPdf())?.base64).toBe(expected);
  });

  it('reads the file itself when the picker gives no content', async () => {
    picked.mockResolvedValue(asset({}));
    read.mockResolvedValue(`data:application/octet-stream;base64,${PDF}`);
    expect((await pickPdf())?.base64).toBe(PDF);
    read.mockRejectedValue(new Error('gone'));
    await expect(pickPdf()).rejects.toThrow(UNREADABLE);
  });

  test.each([
    ['a file over 5 MB, by its size', { base64: PDF, size: 5 * 1024 * 1024 + 1 }, TOO_BIG],
    ['a file over 5 MB, by its content', { base64: `JVBER${'A'.repeat(7_000_000)}` }, TOO_BIG],
    ['a picture', { base64: '/9j/4AAQ', name: 'r.jpg', mimeType: 'image/jpeg' }, NOT_PDF],
    ['a file named .pdf that is not one', { base64: 'aGVsbG8=' }, NOT_PDF],
  ])('refuses %s before anything is sent', async (_why, over, text) => {
    picked.mockResolvedValue(asset(over));
    await expect(pickPdf()).rejects.toThrow(text);
  });

  it('gives nothing for a cancelled pick', async () => {
    picked.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPdf()).toBeUndefined();
  });
});
