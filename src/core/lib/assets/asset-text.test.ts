/*
 * Runs `RoomValue` over the four mixes of room and details; the label belongs to the row, so the
 * value must not repeat it, and empty parts must leave no stray comma.
 */
import { describe, expect, it } from 'vitest';
import { RoomValue } from './asset-text';

describe('the value of a "Room:" row', () => {
  it.each([
    ['a room and details', { LocationRoom: { Name: '114' }, LocationDetails: 'by the window' }, '114, by the window'],
    ['a room alone', { LocationRoom: { Name: '114' }, LocationDetails: '' }, '114'],
    ['details alone', { LocationRoom: null, LocationDetails: 'by the window' }, 'by the window'],
    ['neither', { LocationRoom: { Name: '' } }, ''],
  ])('%s', (_case, record, value) => {
    expect(RoomValue(record)).toBe(value);
    expect(RoomValue(record)).not.toMatch(/Room:/);
  });
});
