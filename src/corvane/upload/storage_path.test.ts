/*
 * Checks how the extension is derived from a file name, and that storage paths carry the user's
 * folder and a stamp that differs on each call.
 */
import { describe, expect, it } from 'vitest';
import { fileExtension, storagePathFor } from './storage_path';

describe('storage path', () => {
  it.each([
    ['car.jpg', false, 'jpg'],
    ['archive.tar.gz', false, 'gz'],
    ['photo', false, 'photo'],
    ['clip.mov', true, 'mp4'],
  ])('%s (video %s) gets the extension %s', (name, isVideo, extension) => {
    expect(fileExtension(name, isVideo)).toBe(extension);
  });

  it('puts the file under the user\'s uploads folder with a fresh microsecond stamp', () => {
    const before = Date.now() * 1000;
    const first = storagePathFor('car.jpg', false, 'U');
    const second = storagePathFor('car.jpg', false, 'U');
    const match = /^users\/U\/uploads\/(\d+)\.jpg$/.exec(first);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    // Both calls can fall within the same microsecond; nowMicros then adds 1 to the last stamp,
    // which keeps the paths apart.
    expect(second).not.toBe(first);
  });
});
