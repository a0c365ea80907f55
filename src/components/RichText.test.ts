import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/vue'
import RichText from './RichText.vue'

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
    expect(box.innerHTML).not.toMatch(/alert|onerror|javascript/)
  })

  it('dresses the text in its own vetted styles, also when the text changes', async () => {
    const { container, rerender } = render(RichText, { props: { html: '<h3 style="text-align: center; position: fixed">回收协议</h3>' } })
    const h3 = () => container.querySelector<HTMLElement>('.rich-text h3')
    expect(h3()?.style.textAlign).toBe('center')
    expect(h3()?.style.position).toBe('')
    await rerender({ nodes: [{ name: 'h3', attrs: { style: 'color: #c00' }, children: [{ type: 'text', text: '隐私政策' }] }] })
    expect(h3()?.textContent).toBe('隐私政策')
    expect(h3()?.style.color).toBe('#c00')
    expect(container.querySelector('[data-style]')).toBeNull()
  })

  it('shows nothing for no text', () => {
    const { container } = render(RichText, { props: { html: null } })
    expect(container.querySelector('.rich-text')?.innerHTML).toBe('')
  })
})
