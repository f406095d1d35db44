/*
 * Covers the pure helpers of the learning pages with tables of inputs and expected texts, placing
 * the cases on both sides of each limit.
 */
import { describe, expect, it } from 'vitest'
import { cutText } from './cutText'
import { answerBody, examState, optionLetter } from './exam'

describe('cutText', () => {
  it.each([
    // study type tabs: the first 4 characters, nothing appended
    ['安全', 4, '', '安全'],
    ['施工安全', 4, '', '施工安全'],
    ['岗前安全教育', 4, '', '岗前安全'],
    // card titles: 10 characters and "...."
    ['压路机碾压作业要点', 10, '....', '压路机碾压作业要点'],
    ['新进场人员三级安全教', 10, '....', '新进场人员三级安全教'],
    ['新进场人员三级安全教育', 10, '....', '新进场人员三级安全教....'],
    // card summaries: 25 characters and "...."
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', 25, '....', '一二三四五六七八九十一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六', 25, '....', '一二三四五六七八九十一二三四五六七八九十一二三四五....'],
    // characters outside the basic plane count as one
    ['𠀀𠀁𠀂𠀃𠀄', 4, '', '𠀀𠀁𠀂𠀃'],
  ])('"%s" within %i', (text, max, tail, shown) => {
    // A text of exactly `max` characters stays whole and gets no tail. In the last row each
    // character takes two UTF-16 units, so a plain `text.slice(0, 4)` would keep two characters
    // instead of four.
    expect(cutText(text, max, tail)).toBe(shown)
  })
})

describe('optionLetter', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [3, 'D'],
    [5, 'F'],
  ])('option %i is %s', (index, letter) => {
    expect(optionLetter(index)).toBe(letter)
  })
})

describe('examState', () => {
  it.each([
    ['not sat', null, '点击考试'],
    ['score at the pass mark', 60, '合格'],
    ['one point below', 59, '不合格'],
    ['full marks', 100, '合格'],
    ['zero', 0, '不合格'],
  ])('%s', (_name, score, state) => {
    // A null score stands for no attempt at all. A score of 0 still has a log, so it counts as sat
    // and failed.
    expect(examState({ pass_line: 60, lastExaminationLog: score === null ? null : { id: 1, score, created_at: '' } })).toBe(state)
  })
})

describe('answerBody', () => {
  it.each([
    ['answered and unanswered', [{ id: 12, answer: 0 }, { id: 13, answer: null }, { id: 14, answer: 2 }], '[12,13,14]', '[0,null,2]'],
    ['nothing answered', [{ id: 3, answer: null }, { id: 1, answer: null }], '[3,1]', '[null,null]'],
    ['everything answered', [{ id: 5, answer: 1 }, { id: 6, answer: 0 }], '[5,6]', '[1,0]'],
  ])('%s', (_name, questions, ids, answer) => {
    // Ids keep the display order, as in [3,1], and an open question stays as null, so both lists
    // keep the same length and positions.
    expect(answerBody(questions)).toEqual({ ids, answer })
  })
})
