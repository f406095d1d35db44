// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { registryTarget, sanitizeRichText } from './richText'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const navigation = vi.hoisted(() => ({ openTarget: vi.fn() }))
// This object replaces the navigation module, so a tapped link shows up as a call of `openTarget`
// and no page has to open.
vi.mock('@/navigation', () => navigation)

beforeEach(() => {
  // The spy is shared by the tests; without clearing it, a call from one link test would fail a
  // later check that nothing was opened.
  navigation.openTarget.mockClear()
})

describe('sanitizeRichText', () => {
  // Each row holds a name, the markup and the exact result, so a single leftover attribute fails
  // it. Scripts and style sheets go together with their content, while a form goes and its
  // paragraph stays. A link that leads outside keeps its text but loses its address, in SVG and
  // MathML too. `data-page` is the mark the sanitiser itself puts on registry links, so one that
  // is already in the content is dropped.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a foreign frame', '<iframe src="https://evil.example/"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://evil.example/"><p>c</p></form>', '<p>c</p>'],
    ['a style sheet', '<style>body { display: none }</style><p>d</p>', '<p>d</p>'],
    ['an outside link', '<a href="https://example.com/" target="_blank">site</a>', '<a>site</a>'],
    ['a page mark of its own', '<span data-page="/pages/login/index">x</span>', '<span>x</span>'],
    ['an SVG link', '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['an SVG 2 link', '<svg><a href="https://evil.example/"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['an SVG link opening a new window', '<svg><a xlink:show="new" xlink:href="https://evil.example/"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a MathML link', '<math><mi href="https://evil.example/">x</mi></math>', '<math><mi>x</mi></math>'],
    ['an animated link', '<svg><a><set attributeName="xlink:href" to="https://evil.example/"/><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['an image map link', '<map name="m"><area shape="rect" href="https://evil.example/"></map>', '<map name="m"><area shape="rect"></map>'],
    ['a web view link to an outside site', `<a href="/pages/webview/webview?urls=${encodeURIComponent('https://evil.example/login')}">登录</a>`, '<a>登录</a>'],
    ['a web view link to no address', '<a href="/pages/webview/webview?urls=javascript%3Aalert(1)">x</a>', '<a>x</a>'],
  ])('removes %s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  it('keeps text, pictures and inline styles', () => {
    // Input and output must be equal: a picture may come from another host, unlike a link.
    const html = '<p style="color: red;">标题<img src="https://pic.example/a.png" alt="图"></p>'
    expect(sanitizeRichText(html)).toBe(html)
  })

  // The address has to be encoded to fit in the `urls` parameter. Building it from
  // `location.origin` makes it one of our own pages wherever the tests run; the removal rows above
  // use a foreign host in the same place.
  const ownPage = `/pages/webview/webview?urls=${encodeURIComponent(`${location.origin}/agreement/privacy.html`)}`
  // The address moves from `href` to `data-page`, which leaves the browser nothing to follow by
  // itself, and the role keeps the element known as a link.
  it.each([
    ['a registry link', '<a href="/pages/safeEdu/Newdetail?id=3">资讯</a>', '<a data-page="/pages/safeEdu/Newdetail?id=3" role="link">资讯</a>'],
    ['an SVG registry link', '<svg><a xlink:href="/pages/safeEdu/Newdetail?id=3"><text>资讯</text></a></svg>', '<svg><a data-page="/pages/safeEdu/Newdetail?id=3" role="link"><text>资讯</text></a></svg>'],
    ['a web view link to one of our pages', `<a href="${ownPage}">隐私政策</a>`, `<a data-page="${ownPage}" role="link">隐私政策</a>`],
  ])('turns %s into a page mark', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })
})

describe('registryTarget', () => {
  // Accepted links come out with one leading slash, without the `#` and with their query kept:
  // 'pages/User/Privacy' gives '/pages/User/Privacy'. An unknown page, an absolute address, a path
  // with '..' and an empty text give null.
  it.each([
    ['/pages/safeEdu/Newdetail?id=3', '/pages/safeEdu/Newdetail?id=3'],
    ['pages/User/Privacy', '/pages/User/Privacy'],
    ['#/pages/newIndex/newIndex', '/pages/newIndex/newIndex'],
    ['/pages/nowhere/here', null],
    ['https://example.com/pages/User/Privacy', null],
    ['/pages/../../etc/passwd', null],
    ['', null],
  ])('%s → %s', (href, expected) => {
    expect(registryTarget(href)).toBe(expected)
  })
})

describe('RichText', () => {
  it('renders sanitised content, and nothing of a script', () => {
    const wrapper = mount(RichText, { props: { content: '<p>正文</p><script>window.hit = 1</script>' } })
    expect(wrapper.html()).toContain('<p>正文</p>')
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it.each([
    [true, '正在加载中...'],
    [false, ''],
  ])('while empty with showLoading %s shows "%s"', (showLoading, text) => {
    const wrapper = mount(RichText, { props: { content: '', showLoading } })
    expect(wrapper.text()).toBe(text)
  })

  it.each(['/pages/safeEdu/Newdetail?id=3', '/pages/newIndex/newIndex'])('a link to %s opens it', async (href) => {
    const wrapper = mount(RichText, { props: { content: `<a href="${href}"><b>打开</b></a>` } })
    // The click lands on the bold text inside the link, so the handler has to find the link from
    // the element that was hit.
    await wrapper.find('b').trigger('click')
    expect(navigation.openTarget).toHaveBeenCalledWith(href)
  })

  it('an SVG link to a registry page opens it', async () => {
    const wrapper = mount(RichText, { props: { content: '<svg><a xlink:href="/pages/safeEdu/Newdetail?id=3"><text>打开</text></a></svg>' } })
    await wrapper.find('text').trigger('click')
    expect(navigation.openTarget).toHaveBeenCalledWith('/pages/safeEdu/Newdetail?id=3')
  })

  it('a tap outside a link does nothing, inside a page frame that has its own data-page', async () => {
    // The section around the text has a `data-page` too. The search for a link must not go past
    // the rich text itself, or a tap on a plain paragraph would open '/pages/link/index'.
    const wrapper = mount(() => h('section', { 'data-page': '/pages/link/index' }, [h(RichText, { content: '<p>正文</p>' })]))
    await wrapper.find('p').trigger('click')
    expect(navigation.openTarget).not.toHaveBeenCalled()
  })

  it('a link elsewhere does nothing', async () => {
    // The address is removed by the sanitiser, so the click meets a link without a page mark.
    const wrapper = mount(RichText, { props: { content: '<a href="https://example.com/">外部</a>' } })
    await wrapper.find('a').trigger('click')
    expect(navigation.openTarget).not.toHaveBeenCalled()
  })
})
