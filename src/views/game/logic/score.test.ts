import { describe, expect, it } from 'vitest'
import { buildSubmission, failureCode, isScoreResponse } from './score'

describe('buildSubmission', () => {
  it.each([
    [
      'defaults for what is not given',
      { correct: true },
      {
        module_data_id: null,
        correct: true,
        percentage: 1,
        retries: 0,
        allowed: 1,
        proposal: null,
        grade: null,
        feedback: null,
      },
    ],
    [
      'a given null stays null',
      { correct: null, percentage: null, retries: 2, allowed: 5, module_data_id: 9, proposal: 'text' },
      {
        module_data_id: 9,
        correct: null,
        percentage: null,
        retries: 2,
        allowed: 5,
        proposal: 'text',
        grade: null,
        feedback: null,
      },
    ],
    [
      'percentages stay within 0 and 1',
      { correct: true, percentage: -0.1 },
      {
        module_data_id: null,
        correct: true,
        percentage: 0,
        retries: 0,
        allowed: 1,
        proposal: null,
        grade: null,
        feedback: null,
      },
    ],
  ])('%s', (_name, args, body) => {
    expect(buildSubmission(3, args)).toEqual({ module_id: 3, ...body })
  })
})

describe('failureCode', () => {
  it.each<[unknown, string]>([
    [{ response: { status: 503 }, message: 'Request failed' }, '503'],
    // No answer from the server, or an answer that was no failure (a reply that could not be read).
    [{ message: 'Network Error' }, ''],
    [{ response: { status: 200 } }, ''],
    [{ response: { status: 0 } }, ''],
    [{}, ''],
    [null, ''],
  ])('%j -> %s', (error, code) => {
    expect(failureCode(error)).toBe(code)
  })
})

describe('isScoreResponse', () => {
  const progress = { stats: { completed: false }, levels: [] }
  it.each<[unknown, boolean]>([
    [{ user: {}, progress, achievement: false }, true],
    [{ user: {}, progress: { stats: {}, levels: null } }, false],
    [{ progress }, false],
    ['<html>', false],
    [null, false],
  ])('%j -> %s', (data, ok) => {
    expect(isScoreResponse(data)).toBe(ok)
  })
})
