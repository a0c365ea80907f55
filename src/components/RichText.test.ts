import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/vue'
import { setupApp, standInPages, tap, where } from '@/test/kit'
import RichText from './RichText.vue'

/**
 * Mixes a script handler and a script address with plain text and an image source that must
 * survive, so dropping the whole input would fail too.
 */
const hostile = '<p>条款正文</p><img src="x.png" onerror="alert(1)"><a href="javascript:alert(2)">链接</a>'

describe('RichText', () => {
  it.each([
    ['markup', { html: hostile }],
    ['markup given as nodes', { nodes: hostile }],
    ['a node list', { nodes: [{ name: 'p', children: [{ type: 'text' as const, text: '条款正文' }] }, { name: 'img', attrs: { src: 'x.png', onerror: 'alert(1)' } }, { name: 'a', attrs: { href: 'javascript:alert(2)' }, children: [] }] }],
  ])('places %s sanitised', (_, props) => {
    const { container } = render(RichText, { props })
    const box = container.querySelector('.rich-text')!
    expect(box.textContent).toContain('条款正文')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
    // Searches the serialised markup instead of single attributes, so a leftover anywhere in the
    // box is caught.
    expect(box.innerHTML).not.toMatch(/alert|onerror|javascript/)
  })

  it('dresses the text in its own vetted styles, also when the text changes', async () => {
    const { container, rerender } = render(RichText, { props: { html: '<h3 style="text-align: center; position: fixed">回收协议</h3>' } })
    const h3 = () => container.querySelector<HTMLElement>('.rich-text h3')
    expect(h3()?.style.textAlign).toBe('center')
    // Both declarations sit in one `style` attribute: `text-align` stays and `position` goes, so
    // the filter works per declaration, not per attribute.
    expect(h3()?.style.position).toBe('')
    await rerender({ nodes: [{ name: 'h3', attrs: { style: 'color: #c00' }, children: [{ type: 'text', text: '隐私政策' }] }] })
    expect(h3()?.textContent).toBe('隐私政策')
    expect(h3()?.style.color).toBe('#c00')
    expect(container.querySelector('[data-style]')).toBeNull()
  })

  it('opens a link to one of the app’s routes in the app, and a route outside its pages nowhere', async () => {
    standInPages({ 'pages/evaluate/list': '评论列表页' })
    const app = await setupApp()
    const { getByText } = render(RichText, {
      props: { html: '<p><a href="/pages/evaluate/list?id=3">全部评价</a> <a href="/pages/nowhere/x">别处</a> <a href="/pages/../../x">上层</a></p>' },
    })
    // Built by hand so the event can be inspected afterwards. Without `cancelable`,
    // `defaultPrevented` would stay false even after `preventDefault()`; `bubbles` lets a listener
    // on an ancestor hear the click.
    const outside = new MouseEvent('click', { bubbles: true, cancelable: true })
    getByText('别处').dispatchEvent(outside)
    // not a browser address either: the click stays in the app and changes nothing
    expect(outside.defaultPrevented).toBe(true)
    // A path that climbs with `..` loses its `href` altogether, so there is no address left to
    // follow.
    expect(getByText('上层').getAttribute('href')).toBeNull()
    await tap(getByText('全部评价'))
    await app.settle()
    expect(where()).toBe('pages/evaluate/list?id=3')
  })

  it('shows nothing for no text', () => {
    const { container } = render(RichText, { props: { html: null } })
    expect(container.querySelector('.rich-text')?.innerHTML).toBe('')
  })
})
