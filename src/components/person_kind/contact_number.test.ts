/*
 * Table test of typed contact numbers read as a number, as empty or as invalid.
 */
import { describe, expect, it } from 'vitest';
import { readContactNumber } from './contact_number';

describe('readContactNumber', () => {
  // A separator goes only between two digits: '98765 43210' loses its blank, '98765--' keeps its
  // hyphens and is refused. '0x1F' is read as hexadecimal, 16 + 15 = 31.
  it.each([
    ['9876543210', { kind: 'number', value: 9876543210 }],
    ['98765 43210', { kind: 'number', value: 9876543210 }],
    ['98765-43210', { kind: 'number', value: 9876543210 }],
    ['+91 98765 43210', { kind: 'number', value: 919876543210 }],
    ['  0123  ', { kind: 'number', value: 123 }],
    ['-5', { kind: 'number', value: -5 }],
    ['0x1F', { kind: 'number', value: 31 }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['98765o43210', { kind: 'invalid' }],
    ['12.5', { kind: 'invalid' }],
    ['98765--', { kind: 'invalid' }],
    ['(022) 1234', { kind: 'invalid' }],
    ['99999999999999999999', { kind: 'invalid' }],
  ])('%j reads as %j', (typed, reading) => expect(readContactNumber(typed)).toEqual(reading));
});
