/*
 * Checks that the news card picks its layout by the number of pictures, and that it shows the same
 * title and source line in each of them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ItemVue from './itemVue.vue'

const pictures = (count: number): string[] => Array.from({ length: count }, (_, index) => `http://127.0.0.1/uploads/${index + 1}.jpg`)

describe('the news card', () => {
  // One or two pictures give the side layout, which shows just the first; from three on, the row
  // shows them all, five included.
  it.each([
    [0, 'plain', [], []],
    [1, 'side', ['1.jpg'], []],
    [2, 'side', ['1.jpg'], []],
    [3, 'row', [], ['1.jpg', '2.jpg', '3.jpg']],
    [5, 'row', [], ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']],
  ])('with %i pictures shows the %s layout', (count, layout, side, row) => {
    const card = mount(ItemVue, { props: { data: { title: '路面施工进展', source: '项目部', public_at: '2024-06-03', imageUrls: pictures(count) } } })
    // Keeps the last part of each address, such as '2.jpg', in the order shown.
    const names = (selector: string) => card.findAll(selector).map((picture) => picture.attributes('src')?.split('/').pop())
    expect(card.classes()).toContain(`news-card--${layout}`)
    expect(names('.news-card-side-picture')).toEqual(side)
    expect(names('.news-card-picture')).toEqual(row)
    expect(card.get('.news-card-title').text()).toBe('路面施工进展')
    expect(card.get('.news-card-source').text()).toBe('项目部 2024-06-03')
  })

  it('takes a missing picture list as none', () => {
    // `imageUrls` is left out altogether here, whereas the row with 0 pictures passes an empty
    // list.
    const card = mount(ItemVue, { props: { data: { title: '通知', source: '办公室', public_at: '2024-06-04' } } })
    expect(card.classes()).toContain('news-card--plain')
    expect(card.findAll('img')).toHaveLength(0)
  })
})
