/*
 * Compares the endpoints the app declares with those the sandbox serves.
 */
import { describe, expect, it } from 'vitest'
import { declaredEndpoints } from '@/api/endpoint'
import { createSandbox } from './app'
import { servedEndpoints } from './endpoint'

// every api module, so that every declaration has run
import.meta.glob(['../src/api/*.ts', '!../src/api/*.test.ts'], { eager: true })

describe('endpoint contract', () => {
  it('serves every endpoint the app declares', () => {
    createSandbox()
    // Works in one direction only: an endpoint served but not declared passes, and missing keys
    // show in the failure.
    const missing = [...declaredEndpoints().keys()].filter((key) => !servedEndpoints().has(key))
    expect(missing).toEqual([])
  })
})
