/*
 * Checks how the three addresses come out of a run-time record, build variables and an origin. The
 * resolver takes all three sources as arguments, so a row sets up its case without touching
 * globals or a browser location. The whole result is compared, so a row about one setting also
 * pins the addresses derived from it.
 */
import { describe, expect, it } from 'vitest'
import { resolveSettings } from './config'

describe('resolveSettings', () => {
  it.each([
    ['defaults to the app origin', undefined, {}, 'http://localhost:5173',
      { contentHost: 'http://localhost:5173', charDataBase: 'http://localhost:5173/content/chardata/', agreementsHost: 'http://localhost:5173/content/agreements' }],
    ['in node there is no origin: paths on the own host', undefined, {}, '',
      { contentHost: '', charDataBase: '/content/chardata/', agreementsHost: '/content/agreements' }],
    ['build settings win over the origin; a trailing slash is dropped', undefined,
      { VITE_CONTENT_HOST: 'https://cdn.example.test/' }, 'http://app',
      { contentHost: 'https://cdn.example.test', charDataBase: 'https://cdn.example.test/content/chardata/', agreementsHost: 'https://cdn.example.test/content/agreements' }],
    ['run-time settings win over build settings; the base gets its slash', { contentHost: 'http://a', charDataBase: 'http://b/data' },
      { VITE_CONTENT_HOST: 'http://c', VITE_CHAR_DATA_BASE: 'http://d/' }, 'http://app',
      { contentHost: 'http://a', charDataBase: 'http://b/data/', agreementsHost: 'http://a/content/agreements' }],
    ['empty or non-text values count as not set', { contentHost: '  ', charDataBase: 5 as unknown as string },
      { VITE_CHAR_DATA_BASE: '' }, 'http://app',
      { contentHost: 'http://app', charDataBase: 'http://app/content/chardata/', agreementsHost: 'http://app/content/agreements' }],
    ['the agreements host: run-time over build setting, trailing slashes dropped', { agreementsHost: 'https://terms.example.test//' },
      { VITE_AGREEMENTS_HOST: 'https://other.example.test' }, 'http://app',
      { contentHost: 'http://app', charDataBase: 'http://app/content/chardata/', agreementsHost: 'https://terms.example.test' }],
    ['the agreements host from the build setting', undefined, { VITE_AGREEMENTS_HOST: 'https://terms.example.test' }, 'http://app',
      { contentHost: 'http://app', charDataBase: 'http://app/content/chardata/', agreementsHost: 'https://terms.example.test' }],
  ])('%s', (_, runtime, env, origin, expected) => {
    expect(resolveSettings(runtime, env, origin)).toEqual(expected)
  })
})
