// @vitest-environment jsdom
// DOMPurify walks the tree with a NodeIterator while it removes nodes; happy-dom's iterator loses its place
// on a removal (browsers and jsdom do not), so the sanitiser is tested on jsdom.
import { describe, expect, it } from 'vitest'
import { IMAGE_STYLE, rewriteImages, sanitizeHtml } from './html'

const INSERTED = IMAGE_STYLE.trim().replace(/^style='|'$/g, '')
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
const count = (text: string, part: string) => text.split(part).length - 1

describe('image rewrite', () => {
  it.each([
    ['one picture', '<p><img src="a.png"></p>', `<p><img${IMAGE_STYLE} src="a.png"></p>`],
    ['three pictures', '<img src="1"><p>x</p><img src="2"><img src="3">', `<img${IMAGE_STYLE} src="1"><p>x</p><img${IMAGE_STYLE} src="2"><img${IMAGE_STYLE} src="3">`],
    ['a tag in capitals is left alone', '<IMG SRC="a.png"><Img src="b.png">', '<IMG SRC="a.png"><Img src="b.png">'],
    ['a picture with its own style carries two, the inserted first', '<img style="border:1px solid red" src="a.png">', `<img${IMAGE_STYLE} style="border:1px solid red" src="a.png">`],
    ['capitals beside lower case: only the lower case one', '<IMG src="a"><img src="b">', `<IMG src="a"><img${IMAGE_STYLE} src="b">`],
    ['no picture', '<p>正文 &lt;img 不是标签</p>', '<p>正文 &lt;img 不是标签</p>'],
    ['empty', '', ''],
  ])('%s', (_, html, expected) => {
    expect(rewriteImages(html)).toBe(expected)
  })

  it('inserts a blank and single quotes, nothing else', () => {
    expect(IMAGE_STYLE).toBe(" style='width:100% !important;height:auto !important;margin:10px 0;display:block;'")
    const body = '<div class="a"><img src="x"/><span>图</span><img\nsrc="y"></div>'
    const out = rewriteImages(body)
    expect(count(out, IMAGE_STYLE)).toBe(2)
    expect(out.split(IMAGE_STYLE).join('')).toBe(body)
  })
})

describe('sanitiser: XSS vectors', () => {
  // [name, hostile html, what must be gone from the output]
  const vectors: Array<[string, string, RegExp]> = [
    ['script element', '<p>正文</p><script>alert(1)</script>', /<script|alert/i],
    ['script split by a comment', '<scr<!-- -->ipt>alert(1)</script>', /<script/i],
    ['onerror on a picture', '<img src="x" onerror="alert(1)">', /onerror|alert/i],
    ['event handler on text', '<p onclick="alert(1)" onmouseover="alert(2)">点我</p>', /onclick|onmouseover|alert/i],
    ['javascript: link', '<a href="javascript:alert(1)">链接</a>', /javascript|alert/i],
    ['javascript: link in mixed case with entities', '<a href="JaVa&#x53;cript&colon;alert(1)">链接</a>', /javascript|alert|href/i],
    ['javascript: link with leading blanks', '<a href="  javascript:alert(1)">链接</a>', /javascript|href/i],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">链接</a>', /data:|href/i],
    ['srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', /iframe|srcdoc|alert/i],
    ['frame with a source', '<iframe src="https://evil.test"></iframe><frameset><frame src="x"></frameset>', /iframe|frame/i],
    ['SVG with script', '<svg><script>alert(1)</script><circle r="4"/></svg>', /svg|script|alert/i],
    ['SVG with onload', '<svg onload="alert(1)"><a xlink:href="javascript:alert(2)"><text>x</text></a></svg>', /svg|onload|javascript|alert/i],
    ['style element with expression', '<style>body{width:expression(alert(1))}</style><p>文</p>', /<style|expression|alert/i],
    ['style attribute with expression', '<div style="width:expression(alert(1))">文</div>', /expression|alert|style=/i],
    ['style attribute with a javascript url', '<div style="background:url(javascript:alert(1))">文</div>', /javascript|style=/i],
    ['fixed layer over the app', '<div style="position:fixed;top:0;left:0;right:0;bottom:0">假的登录框</div>', /position|fixed|style=/i],
    ['form posting elsewhere', '<form action="https://evil.test"><input name="mobile"><button formaction="https://evil.test">提交</button></form>', /<form|<input|<button|action/i],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', /<math|javascript/i],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">', /<meta|<base|refresh/i],
    ['link to a style sheet', '<link rel="stylesheet" href="https://evil.test/x.css">', /<link/i],
    ['template smuggling', '<template><script>alert(1)</script></template>', /script|alert/i],
    ['data attributes', '<p data-bind="alert(1)">文</p>', /data-bind/i],
  ]

  it.each(vectors)('%s', (_, html, gone) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(gone)
    const all = [...parse(out).querySelectorAll('*')]
    for (const el of all) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false)
    }
  })

  it.each(vectors)('%s, after the image rewrite', (_, html, gone) => {
    expect(sanitizeHtml(html, { rewriteImages: true })).not.toMatch(gone)
  })
})

describe('sanitiser: what stays', () => {
  it('keeps the inserted style on every rewritten picture, also over one of its own', () => {
    const out = sanitizeHtml('<img src="https://img.test/1.png"><p><img style="border-radius:4px" src="https://img.test/2.png"></p><img onerror="alert(1)" src="x">', { rewriteImages: true })
    const pictures = [...parse(out).querySelectorAll('img')]
    expect(pictures).toHaveLength(3)
    for (const img of pictures) expect(img.getAttribute('style')).toBe(INSERTED)
    expect(out).not.toMatch(/onerror/)
  })

  it('pictures load lazily and are named for screen readers', () => {
    const img = parse(sanitizeHtml('<img src="https://img.test/1.png" alt="效果图"><img src="https://img.test/2.png">')).querySelectorAll('img')
    expect([...img].map((i) => [i.getAttribute('loading'), i.getAttribute('alt')])).toEqual([
      ['lazy', '效果图'],
      ['lazy', ''],
    ])
  })

  it('keeps data: pictures', () => {
    const src = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    expect(parse(sanitizeHtml(`<img src="${src}">`)).querySelector('img')?.getAttribute('src')).toBe(src)
  })

  it('outside links open in a new context without the opener', () => {
    const a = parse(sanitizeHtml('<a href="https://www.hainan.gov.cn/" target="_self">海南省人民政府</a>')).querySelector('a')
    expect([a?.getAttribute('href'), a?.getAttribute('target'), a?.getAttribute('rel')]).toEqual(['https://www.hainan.gov.cn/', '_blank', 'noopener noreferrer'])
  })

  it('keeps headings, tables, lists and ordinary inline styles as sent', () => {
    const html = '<h2>标题</h2><table><thead><tr><th>区域</th></tr></thead><tbody><tr><td style="color:#999">海口</td></tr></tbody></table><ul><li>一</li></ul><p style="text-align:center">文</p>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['null', null],
    ['a number', 3],
    ['a record', { html: '<p>x</p>' }],
    ['empty text', ''],
  ])('reads %s as empty', (_, value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
