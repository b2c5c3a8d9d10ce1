// @vitest-environment jsdom
// DOMPurify walks the tree with a NodeIterator while it removes nodes; happy-dom's iterator loses its place
// on a removal (browsers and jsdom do not), so the sanitiser is tested on jsdom.
import { describe, expect, it } from 'vitest'
import { IMAGE_STYLE, rewriteImages, sanitizeHtml, TABLE_BOX_CLASS } from './html'

const INSERTED = IMAGE_STYLE.trim().replace(/^style='|'$/g, '')
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
const count = (text: string, part: string) => text.split(part).length - 1

describe('image rewrite', () => {
  it.each([
    ['one picture', '<p><img src="a.png"></p>', `<p><img${IMAGE_STYLE} src="a.png"></p>`],
    [
      'three pictures',
      '<img src="1"><p>x</p><img src="2"><img src="3">',
      `<img${IMAGE_STYLE} src="1"><p>x</p><img${IMAGE_STYLE} src="2"><img${IMAGE_STYLE} src="3">`,
    ],
    ['a tag in capitals is left alone', '<IMG SRC="a.png"><Img src="b.png">', '<IMG SRC="a.png"><Img src="b.png">'],
    [
      'a picture with its own style carries two, the inserted first',
      '<img style="border:1px solid red" src="a.png">',
      `<img${IMAGE_STYLE} style="border:1px solid red" src="a.png">`,
    ],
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
    [
      'SVG with onload',
      '<svg onload="alert(1)"><a xlink:href="javascript:alert(2)"><text>x</text></a></svg>',
      /svg|onload|javascript|alert/i,
    ],
    ['style element with expression', '<style>body{width:expression(alert(1))}</style><p>文</p>', /<style|expression|alert/i],
    ['style attribute with expression', '<div style="width:expression(alert(1))">文</div>', /expression|alert|style=/i],
    ['style attribute with a javascript url', '<div style="background:url(javascript:alert(1))">文</div>', /javascript|style=/i],
    ['fixed layer over the app', '<div style="position:fixed;top:0;left:0;right:0;bottom:0">假的登录框</div>', /position|fixed|style=/i],
    [
      'form posting elsewhere',
      '<form action="https://evil.test"><input name="mobile"><button formaction="https://evil.test">提交</button></form>',
      /<form|<input|<button|action/i,
    ],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
    ['MathML', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', /<math|javascript/i],
    [
      'meta refresh and base',
      '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">',
      /<meta|<base|refresh/i,
    ],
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

describe('sanitiser: styles decided on the parsed declaration', () => {
  const styled = (out: string) => [...parse(out).querySelectorAll<HTMLElement>('[style]')]
  // Every style that reaches the page is the parsed one, written back: no comment or escape left to read otherwise.
  const expectParsedForm = (out: string) => {
    for (const el of styled(out)) {
      expect(el.getAttribute('style'), el.tagName).toBe(el.style.cssText)
      expect(el.getAttribute('style')).not.toMatch(/\\|\/\*/)
    }
  }

  it.each([
    ['plain', 'position:fixed;top:0;left:0;right:0;bottom:0'],
    ['upper case', 'POSITION:FIXED;TOP:0'],
    ['important', 'position:fixed !important;inset:0'],
    ['a comment inside', 'position:/**/fixed;top:0'],
    ['an escaped letter in the value', 'position:f\\ixed;top:0'],
    ['a hex escape in the value', 'position:\\66 ixed;top:0'],
    ['an escaped letter in the name', 'posit\\ion:fixed;top:0'],
    ['a custom property', '--p:fixed;position:var(--p);top:0'],
    ['sticky', 'position:sticky;top:0'],
    ['prefixed sticky', 'position:-webkit-sticky;top:0'],
  ])('a fixed layer spelt %s never reaches the page', (_, style) => {
    const out = sanitizeHtml(`<div style="${style}"><a href="https://evil.test/">假的登录框</a></div><p>正文</p>`)
    const layer = parse(out).querySelector('div')!
    expect(layer.textContent).toBe('假的登录框')
    expect(['', 'static', 'relative', 'absolute']).toContain(layer.style.position)
    expect(out).not.toMatch(/fixed|sticky|position/i)
    expectParsedForm(out)
  })

  it.each([
    ['relative, tall', 'position:relative;z-index:21;height:2600px', 'relative'],
    ['absolute over the article', 'position:absolute;inset:0;z-index:21', 'absolute'],
    ['a transform', 'transform:translateY(-40px);z-index:21', ''],
    ['a translate', 'translate:0 -40px;z-index:21', ''],
    ['an opacity', 'opacity:.99;z-index:2147483647', ''],
    ['important, upper case', 'position:relative;Z-INDEX:99 !important', 'relative'],
    ['an escaped name', 'position:relative;z-\\69ndex:21', 'relative'],
    ['a custom property', '--z:21;position:relative;z-index:var(--z)', 'relative'],
  ])('a layer spelt %s keeps its place and loses its z-index', (_, style, position) => {
    const out = sanitizeHtml(`<div style="${style}"><a href="https://evil.test/z">点此登录领取购房红包</a></div>`)
    const layer = parse(out).querySelector('div')!
    expect(layer.textContent).toBe('点此登录领取购房红包')
    expect(layer.style.position).toBe(position)
    expect(layer.style.zIndex).toBe('')
    expect(out).not.toMatch(/z-index/i)
    expectParsedForm(out)
  })

  it.each([
    ['an expression', 'width:expression(alert(1))'],
    ['a javascript url', 'background:url(javascript:alert(1))'],
    ['a binding', '-moz-binding:url(https://evil.test/x.xml#x)'],
  ])('a style with %s never reaches the page', (_, style) => {
    const out = sanitizeHtml(`<p style="color:red;${style}">文</p>`)
    expect(out).not.toMatch(/expression|javascript|binding|alert/i)
    expectParsedForm(out)
  })

  it.each([
    ['relative', 'position:relative;top:2px', 'relative'],
    ['absolute (the view is positioned and clips it)', 'position:absolute;right:0', 'absolute'],
    ['static', 'position:static', 'static'],
    ['none given', 'color:#999;text-align:center', ''],
  ])('a layer that stays in the article keeps its style: %s', (_, style, position) => {
    const out = sanitizeHtml(`<p style="${style}">文</p>`)
    const p = parse(out).querySelector('p')!
    expect(p.style.position).toBe(position)
    expect(p.style.cssText).toBe(parse(`<p style="${style}"></p>`).querySelector('p')!.style.cssText)
    expectParsedForm(out)
  })

  it.each([
    [
      'a capital IMG with its own sizes',
      '<IMG SRC="https://img.test/1.png" style="min-width:5000px;width:5000px;height:5000px;border:1px solid red">',
    ],
    ['a picture that lifts the cap', '<img src="https://img.test/1.png" style="max-width:none !important;min-height:5000px;zoom:8">'],
    ['a video', '<video src="https://img.test/v.webm" style="min-width:5000px;height:3000px !important"></video>'],
  ])('%s cannot grow past the article', (_, html) => {
    for (const rewrite of [false, true]) {
      const el = parse(sanitizeHtml(html, { rewriteImages: rewrite })).querySelector<HTMLElement>('img, video')!
      for (const name of ['min-width', 'max-width', 'min-height', 'zoom']) expect(el.style.getPropertyValue(name), name).toBe('')
      expect(['', 'auto']).toContain(el.style.height)
    }
    expectParsedForm(sanitizeHtml(html))
  })

  it('a capital IMG keeps the rest of its own style', () => {
    const img = parse(
      sanitizeHtml('<IMG SRC="https://img.test/1.png" style="min-width:5000px;width:5000px;border:1px solid red">'),
    ).querySelector('img')!
    expect([img.style.width, img.style.borderStyle]).toEqual(['5000px', 'solid'])
  })
})

describe('sanitiser: tables scroll in their own box', () => {
  it.each([
    ['a plain table', '<table><tr><td>海口</td></tr></table>'],
    ['a table that says display:table', '<table style="display:table;width:2000px"><tr><td>海口</td></tr></table>'],
    ['a table that says display:block', '<table style="display:block"><tr><td>海口</td></tr></table>'],
  ])('%s sits in a box of its own', (_, html) => {
    const body = parse(sanitizeHtml(`<p>前</p>${html}<p>后</p>`))
    const table = body.querySelector('table')!
    expect(table.parentElement?.className).toBe(TABLE_BOX_CLASS)
    expect(table.parentElement?.parentElement).toBe(body)
    expect([...body.children].map((el) => el.tagName)).toEqual(['P', 'DIV', 'P'])
  })

  it('a table inside a table needs no box of its own', () => {
    const body = parse(
      sanitizeHtml('<table><tr><td><table><tr><td>内</td></tr></table></td></tr></table><table><tr><td>二</td></tr></table>'),
    )
    expect(body.querySelectorAll(`.${TABLE_BOX_CLASS}`)).toHaveLength(2)
    expect(body.querySelectorAll(`.${TABLE_BOX_CLASS} table table`)).toHaveLength(1)
  })
})

describe('sanitiser: links and image maps', () => {
  it.each([
    ['a link', '<a href="https://www.hainan.gov.cn/" target="_self">海南省人民政府</a>', 'a'],
    [
      'an image-map area',
      '<map name="m"><area shape="rect" coords="0,0,100,100" href="https://example.org/area" target="_top"></map><img usemap="#m" src="https://img.test/1.png">',
      'area',
    ],
    [
      'an area without a target',
      '<map name="m"><area shape="default" href="https://example.org/area"></map><img usemap="#m" src="https://img.test/1.png">',
      'area',
    ],
  ])('%s opens in a new context without the opener', (_, html, selector) => {
    const link = parse(sanitizeHtml(html)).querySelector(selector)
    expect([link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  })
})

describe('sanitiser: what stays', () => {
  it('keeps the inserted style on every rewritten picture, also over one of its own', () => {
    const out = sanitizeHtml(
      '<img src="https://img.test/1.png"><p><img style="border-radius:4px" src="https://img.test/2.png"></p><img onerror="alert(1)" src="x">',
      { rewriteImages: true },
    )
    const pictures = [...parse(out).querySelectorAll('img')]
    expect(pictures).toHaveLength(3)
    const inserted = parse(`<p style="${INSERTED}"></p>`).querySelector('p')!.style.cssText
    for (const img of pictures) expect(img.style.cssText).toBe(inserted)
    expect(out).not.toMatch(/onerror/)
  })

  it('pictures load lazily and are named for screen readers', () => {
    const img = parse(sanitizeHtml('<img src="https://img.test/1.png" alt="效果图"><img src="https://img.test/2.png">')).querySelectorAll(
      'img',
    )
    expect([...img].map((i) => [i.getAttribute('loading'), i.getAttribute('alt')])).toEqual([
      ['lazy', '效果图'],
      ['lazy', ''],
    ])
  })

  it('keeps data: pictures', () => {
    const src = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    expect(
      parse(sanitizeHtml(`<img src="${src}">`))
        .querySelector('img')
        ?.getAttribute('src'),
    ).toBe(src)
  })

  it('keeps headings, tables, lists and ordinary inline styles', () => {
    const html =
      '<h2>标题</h2><table><thead><tr><th>区域</th></tr></thead><tbody><tr><td style="color:#999">海口</td></tr></tbody></table><ul><li>一</li></ul><p style="text-align:center">文</p>'
    const sent = parse(html)
    const kept = parse(sanitizeHtml(html))
    expect(kept.textContent).toBe(sent.textContent)
    expect([...kept.querySelectorAll('h2, table, th, td, ul, li, p')].map((el) => [el.tagName, (el as HTMLElement).style.cssText])).toEqual(
      [...sent.querySelectorAll('h2, table, th, td, ul, li, p')].map((el) => [el.tagName, (el as HTMLElement).style.cssText]),
    )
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
