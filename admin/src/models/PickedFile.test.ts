/*
 * Checks the helpers that read a chosen file into a plain record and turn it back into a file for
 * sending, including the record without content.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, pickedFileFromFile, pickedFileToFile } from './PickedFile.ts';

describe('PickedFile', () => {
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.png', 'png'],
    ['no-extension', ''],
    ['trailing.', ''],
  ])('reads the extension of %s as "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('reads a chosen file whole and sends it back with its name, bytes and kind', async () => {
    const content = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The file is made without a type, so the 'image/png' expected below can come only from the
    // name: 'Photo.PNG' gives 'png', which is looked up in the content types.
    const picked = await pickedFileFromFile(new File([content], 'Photo.PNG'));
    expect([picked.name, picked.size, [...(picked.bytes ?? [])]]).toEqual([
      'Photo.PNG',
      7,
      [...content],
    ]);
    const sent = pickedFileToFile(picked);
    expect([sent?.name, sent?.type, sent?.size]).toEqual(['Photo.PNG', 'image/png', 7]);
    expect([...new Uint8Array((await sent?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      ...content,
    ]);
  });

  it('has no file to send for a record without its content', () => {
    expect(pickedFileToFile({ name: 'old.jpg', size: 2048 })).toBeUndefined();
  });
});
