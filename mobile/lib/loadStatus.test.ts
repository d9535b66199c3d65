import { ApiError } from '@/api/client';

import { listLoad, recordLoad } from './loadStatus';

const LIST = ['a'];
const down = new ApiError(503, 'Servicio no disponible');
const unknown = new ApiError(404, 'No encontramos ese partido.');

describe('listLoad', () => {
  it.each([
    ['the first read running', { data: undefined, error: null }, {}, { status: 'loading' }],
    ['the first read failed', { data: undefined, error: down }, {}, { status: 'failed' }],
    ['a 404 of a list: a failure', { data: undefined, error: unknown }, {}, { status: 'failed' }],
    ['an answer', { data: LIST, error: null }, {}, { status: 'ready', data: LIST }],
    [
      'a failed refetch after an answer: the answer',
      { data: LIST, error: down },
      {},
      { status: 'ready', data: LIST },
    ],
    [
      'a failed refetch in the back office: the failure',
      { data: LIST, error: down },
      { freshOnly: true },
      { status: 'failed' },
    ],
  ])('%s', (_, read, options, expected) => {
    expect(listLoad(read, options)).toEqual(expected);
  });
});

describe('recordLoad', () => {
  it.each([
    ['a malformed id, whatever the read', false, { data: undefined, error: null }, 'notFound'],
    ['a 404 for a well-formed id', true, { data: undefined, error: unknown }, 'notFound'],
    ['any other failure', true, { data: undefined, error: down }, 'failed'],
    ['a network failure', true, { data: undefined, error: new TypeError('x') }, 'failed'],
    ['the read running', true, { data: undefined, error: null }, 'loading'],
    ['the record', true, { data: LIST, error: null }, 'ready'],
  ])('%s', (_, valid, read, expected) => {
    expect(recordLoad(read, valid).status).toBe(expected);
  });
});
