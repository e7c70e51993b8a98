import { describe, expect, it } from 'vitest'
import { resolveSettings } from './config'

describe('resolveSettings', () => {
  it.each([
    ['defaults to the app origin', undefined, {}, 'http://localhost:5173',
      { contentHost: 'http://localhost:5173', charDataBase: 'http://localhost:5173/content/chardata/' }],
    ['in node there is no origin: paths on the own host', undefined, {}, '',
      { contentHost: '', charDataBase: '/content/chardata/' }],
    ['build settings win over the origin; a trailing slash is dropped', undefined,
      { VITE_CONTENT_HOST: 'https://cdn.example.test/' }, 'http://app',
      { contentHost: 'https://cdn.example.test', charDataBase: 'https://cdn.example.test/content/chardata/' }],
    ['run-time settings win over build settings; the base gets its slash', { contentHost: 'http://a', charDataBase: 'http://b/data' },
      { VITE_CONTENT_HOST: 'http://c', VITE_CHAR_DATA_BASE: 'http://d/' }, 'http://app',
      { contentHost: 'http://a', charDataBase: 'http://b/data/' }],
    ['empty or non-text values count as not set', { contentHost: '  ', charDataBase: 5 as unknown as string },
      { VITE_CHAR_DATA_BASE: '' }, 'http://app',
      { contentHost: 'http://app', charDataBase: 'http://app/content/chardata/' }],
  ])('%s', (_, runtime, env, origin, expected) => {
    expect(resolveSettings(runtime, env, origin)).toEqual(expected)
  })
})
