/*
 * Covers the step from form state to request body for the three participation forms. A builder
 * gives null while something required is blank, and otherwise the body in the backend's field
 * names.
 */
import { describe, expect, it } from 'vitest'
import { adviseBody, cleanReportBody, forumBody, newAdviseForm, newForumForm } from './bodies'

/**
 * The uploader's value carries two addresses as well; the report takes just the id.
 */
const photo = { id: 7, url: 'http://x/uploads/a.png', thumb_url: 'http://x/uploads/a.thumb.jpg' }

describe('cleanReportBody', () => {
  // Both an empty object (nothing uploaded yet) and null (picture deleted) count as no photo and
  // block the report.
  it.each([
    ['a description and a photo', { description: '收受礼品', picture: photo }, { detail: '收受礼品', image_id: 7 }],
    ['no description', { description: '', picture: photo }, null],
    ['a description of spaces', { description: '  ', picture: photo }, null],
    ['a description and no photo yet', { description: '收受礼品', picture: {} }, null],
    ['a description and a deleted photo', { description: '收受礼品', picture: null }, null],
  ])('%s', (_case, form, body) => {
    expect(cleanReportBody(form)).toEqual(body)
  })
})

describe('forumBody', () => {
  // Starts from the fresh form, so the themed boxes are empty texts and must still be sent.
  const filled = { ...newForumForm(), department: '安全质量部', contact_user: '李卫东' }
  it.each([
    ['only the required boxes: the themed ones as empty texts', filled, { department: '安全质量部', contact_user: '李卫东', business: '', study: '', suggestion: '', reminder: '', other: '' }],
    ['a themed box filled', { ...filled, reminder: '生日提醒' }, { ...filled, reminder: '生日提醒' }],
    ['no department', { ...filled, department: '' }, null],
    ['a contact of spaces', { ...filled, contact_user: ' ' }, null],
  ])('%s', (_case, form, body) => {
    expect(forumBody(form)).toEqual(body)
  })
})

describe('adviseBody', () => {
  // The fresh form has imageId null and anonymous false, which the body turns into an empty text
  // and 0; a picture's id 12 goes through as the number.
  const filled = { ...newAdviseForm(), title: '增设休息棚', detail: '拌和站缺少遮阳处' }
  it.each([
    ['no picture, not anonymous', filled, { title: '增设休息棚', detail: '拌和站缺少遮阳处', image_id: '', anonymous: 0 }],
    ['a picture, anonymous', { ...filled, imageId: 12, anonymous: true }, { title: '增设休息棚', detail: '拌和站缺少遮阳处', image_id: 12, anonymous: 1 }],
    ['no subject', { ...filled, title: '' }, null],
    ['a text of spaces', { ...filled, detail: '  ' }, null],
  ])('%s', (_case, form, body) => {
    expect(adviseBody(form)).toEqual(body)
  })
})
