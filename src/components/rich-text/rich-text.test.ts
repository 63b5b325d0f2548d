/*
 * Mounts the rich-text view on raw HTML passed in `nodes` and checks the DOM that comes out. One
 * sample mixes markup that must go with text and a picture that must stay. The other cases cover
 * the two picture modes, a prop that changes after mounting, and empty input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

/**
 * The handlers, the scripts and the javascript: link all call steal(), so one search of the
 * rendered markup for that word shows whether one of them got through.
 */
const hostile = `
  <p onclick="steal()">好<strong>物</strong><script>steal()</script></p>
  <style>.lm-bar { display: none }</style>
  <img src="https://cdn.example/a.png" onerror="steal()" style="width:20px">
  <a href="javascript:steal()">javascript</a><a href="https://evil.example/">away</a>
  <div style="position:fixed;inset:0;color:red">cover</div>
  <form action="/x"><input name="pwd"></form>
  <svg><script>steal()</script></svg>
`

describe('the rich-text view', () => {
  it('strips scripts, handlers, styles and overlays, keeps the text and the pictures, filling the width', () => {
    const host = mount(RichText, { props: { nodes: hostile } }).element as HTMLElement
    expect(host.querySelectorAll('script, style, form, input, svg')).toHaveLength(0)
    expect(host.innerHTML).not.toMatch(/onclick|onerror|javascript:|steal/)
    // Even the plain https link loses its href; its words stay as text.
    expect(host.querySelectorAll('[href]')).toHaveLength(0)
    expect(host.textContent).toContain('好物')
    expect(host.textContent).toContain('away')

    const img = host.querySelector('img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect([img.style.width, img.style.height, img.style.display]).toEqual(['100%', 'auto', 'block'])

    const cover = Array.from(host.querySelectorAll('div')).find((d) => d.textContent === 'cover') as HTMLElement
    // Styles are filtered by property: the fixed position goes while the colour from the same
    // attribute stays.
    expect(cover.style.position).toBe('')
    expect(cover.style.color).toBe('red')
  })

  it('lets pictures keep their size within the width when asked to fit, and follows new text', async () => {
    const wrapper = mount(RichText, { props: { nodes: '<img src="a.png">', pictures: 'fit' } })
    const img = () => wrapper.element.querySelector('img') as HTMLImageElement
    expect([img().style.maxWidth, img().style.width]).toEqual(['100%', ''])

    await wrapper.setProps({ nodes: '<p>换了</p>' })
    expect(wrapper.text()).toBe('换了')
    expect(img()).toBeNull()
  })

  it.each([[''], [undefined]])('shows nothing for %j', (nodes) => {
    expect(mount(RichText, { props: { nodes } }).element.innerHTML).toBe('')
  })
})
