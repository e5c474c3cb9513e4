/*
 * Checks which box largestFace picks; left only serves to tell the boxes apart.
 */
import { largestFace, type FaceBox } from './faceDetectionTypes';

const box = (left: number, width: number, height: number): FaceBox => ({
  left,
  top: 0,
  width,
  height,
});

describe('largestFace', () => {
  // 40 by 10 is 400 and loses to 25 by 25, 625; 20 by 20 ties with 40 by 10, so the first stays.
  it.each([
    ['none found', [], null],
    ['the only one', [box(1, 10, 10)], box(1, 10, 10)],
    ['by area, not by width', [box(1, 40, 10), box(2, 25, 25)], box(2, 25, 25)],
    ['the first of equal areas', [box(1, 20, 20), box(2, 40, 10)], box(1, 20, 20)],
    ['skipping empty boxes', [box(1, 0, 90), box(2, 5, 5)], box(2, 5, 5)],
  ])('%s', (_label, faces, expected) => {
    expect(largestFace(faces)).toEqual(expected);
  });
});
