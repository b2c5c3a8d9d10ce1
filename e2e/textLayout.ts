import type { Page } from 'playwright-core'

/** What a screen shows wrongly when its text is large, one line each (kind, then what it is about). */
export type LayoutFault = string

/**
 * Looks at the text of the screen of `route` and of the layers open over it, over the whole length of the
 * screen (its own scroller does not count as cutting anything), and reports:
 * - `overlap`: two texts drawn over each other (a text under an opaque bar or layer is covered, not overlapped);
 * - `sideways`: a text or a control past the screen's left or right edge, or a screen that scrolls sideways;
 * - `cut`: a text cut by its box without an ellipsis (or a line clamp when cut at the bottom), a line cut through
 *   the middle, a short text (a name, a number, a tag: up to six characters) cut at all, or a long one cut to
 *   fewer than four characters;
 * - `squeezed`: a box of text too narrow to show even one character of it;
 * - `word-break`: a word broken over two lines inside a button, a tab or a link.
 * Glyph boxes are taken at the ink of CJK text (the font's content box less its empty top and bottom), so
 * lines set tight but legible do not count as overlapping or cut.
 */
export function layoutFaults(page: Page, route: string): Promise<LayoutFault[]> {
  // Sent as source with a stand-in for the name helper a transpiler that keeps names may add to it.
  return page.evaluate(`(() => { const __name = (f) => f; return (${inspectText.toString()})(${JSON.stringify(route)}) })()`)
}

function inspectText(routeName: string): LayoutFault[] {
  {
    interface Box {
      left: number
      top: number
      right: number
      bottom: number
    }
    const faults: string[] = []
    const W = document.documentElement.clientWidth
    const screen = document.querySelector(`[data-route="${routeName}"]`)
    if (!screen) return [`missing: no screen for ${routeName}`]
    const layers = Array.from(document.querySelectorAll('.van-popup, [role="dialog"], [role="alertdialog"]')).filter((el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    )
    // Behind a modal layer's mask the screen is not read: only the layers are.
    const masked = Array.from(document.querySelectorAll('.van-overlay')).some((el) => el.checkVisibility())
    const roots = masked && layers.length ? layers : [screen, ...layers.filter((el) => !screen.contains(el))]
    // The boxes that hold the whole screen: what they cut is scrolled to, not lost.
    const frames = new Set<Element>([
      document.documentElement,
      document.body,
      ...Array.from(document.querySelectorAll('#app, .ljh-screen, .ljh-screen__scroll')),
    ])

    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    const empty = (b: Box) => b.right - b.left < 0.5 || b.bottom - b.top < 0.5
    const ALL: Box = { left: -1e6, top: -1e6, right: 1e6, bottom: 1e6 }
    const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 24)

    /** A carousel's window: it cuts the slides that are not in view. */
    const onTrack = (cutter: Element) => cutter.matches('.van-swipe, .card-swiper__viewport, .banner-swiper, .list-swiper')

    interface Clip {
      /** Where the content shows: every ancestor box that cuts or scrolls. */
      box: Box
      /** Where the boxes that cut without scrolling let it show (what is outside a scroller is scrolled to). */
      cutBox: Box
      /** The nearest box that cuts without scrolling. */
      cutter: Element | null
    }
    const clips = new Map<Element, Clip>()
    /** The part of the page `el`'s content may show in: its ancestors' boxes that cut (overflow not visible). */
    function clipOf(el: Element): Clip {
      const known = clips.get(el)
      if (known) return known
      const parent = el.parentElement
      let clip: Clip = parent ? clipOf(parent) : { box: ALL, cutBox: ALL, cutter: null }
      if (!frames.has(el)) {
        const style = getComputedStyle(el)
        // (an inline box does not cut, whatever its overflow)
        const cuts = style.display !== 'inline' && (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        if (cuts) {
          // overflow is cut at the padding box, inside the borders
          const outer = el.getBoundingClientRect()
          const r = {
            left: outer.left + el.clientLeft,
            top: outer.top + el.clientTop,
            right: outer.left + el.clientLeft + el.clientWidth,
            bottom: outer.top + el.clientTop + el.clientHeight,
          }
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY)
          clip =
            scrolls || onTrack(el)
              ? // what a scroller or a carousel's window holds is scrolled or swiped to: only the boxes inside
                // it cut its content
                { box: meet(clip.box, r), cutBox: ALL, cutter: null }
              : { box: meet(clip.box, r), cutBox: meet(clip.cutBox, r), cutter: el }
        }
      }
      clips.set(el, clip)
      return clip
    }

    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    // Text for screen readers only: a 1 px box out of the flow (a box squeezed to nothing in the flow is a fault).
    const srOnly = (el: Element) => {
      const box = el.getBoundingClientRect()
      return !!el.closest('.ljh-sr-only') || (getComputedStyle(el).position === 'absolute' && box.width <= 1 && box.height <= 1)
    }
    const inControl = (el: Element) => el.closest('button, [role="button"], [role="tab"], a[href], [role="link"]')
    interface TextBox {
      node: Node
      owner: Element
      ink: Box[]
      text: string
    }
    const texts: TextBox[] = []
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let next = walker.nextNode() as Text | null; next; next = walker.nextNode() as Text | null) {
        // A label drawn word by word (WordWrap) is one text: its words are looked at together.
        const words = next.parentElement?.closest('.ljh-words')
        if (words && next !== words.firstChild && next.previousSibling) continue
        const node: Text | Element = words ?? next
        const pieces: Text[] = words ? Array.from(words.childNodes).filter((n): n is Text => n.nodeType === Node.TEXT_NODE) : [next]
        const text = (node.textContent ?? '').trim()
        const owner = words ?? next.parentElement
        if (!text || !owner || owner.closest('svg, style, script, noscript') || !shown(owner) || srOnly(owner)) continue
        const style = getComputedStyle(owner)
        const em = Number.parseFloat(style.fontSize)
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5)
        if (!lines.length) continue
        // CJK ink sits inside the content box with about a quarter em above it and a sixth below.
        const ink = lines.map((r) => ({
          left: r.left + 0.05 * em,
          right: r.right - 0.05 * em,
          top: r.top + 0.25 * em,
          bottom: r.bottom - 0.17 * em,
        }))
        const clip = clipOf(owner)
        const seen = ink.map((b) => meet(b, clip.box)).filter((b) => !empty(b))
        const full = ink.reduce((n, b) => n + (b.right - b.left) * (b.bottom - b.top), 0)
        const where = (owner.getAttribute('class') ?? owner.tagName.toLowerCase()).split(' ')[0]
        const label = `${routeName} "${short(text)}" (${where})`

        const cutSeen = ink.map((b) => meet(b, clip.cutBox)).filter((b) => !empty(b))
        const cutPart = cutSeen.reduce((n, b) => n + (b.right - b.left) * (b.bottom - b.top), 0)
        if (cutPart < full * 0.98 && clip.cutter) {
          const cutter = clip.cutter
          const cutterBox = meet(cutter.getBoundingClientRect(), clipOf(cutter.parentElement ?? cutter).box)
          // A fold that fades its last lines out under a cover, with its own 展开, cuts on purpose.
          const folded = Array.from(cutter.children).some((c) => {
            const cs = getComputedStyle(c)
            return cs.position === 'absolute' && cs.backgroundImage.includes('gradient')
          })
          // A box wholly out of its window (a hidden panel, a slide away) is not shown at all.
          // (a box squeezed to no width still stands in its window: only its height says whether it is shown)
          const standing = cutterBox.bottom - cutterBox.top >= 0.5 && cutterBox.right >= cutterBox.left - 0.5
          if (standing && !folded) {
            const cs = getComputedStyle(cutter)
            const ellipsis = cs.textOverflow === 'ellipsis' || getComputedStyle(owner).textOverflow === 'ellipsis'
            const clamp = cs.webkitLineClamp !== 'none' || getComputedStyle(owner).webkitLineClamp !== 'none'
            const wideCut = ink.some((b) => b.right > clip.cutBox.right + 0.5 || b.left < clip.cutBox.left - 0.5)
            const tallCut = ink.some((b) => b.bottom > clip.cutBox.bottom + 0.5 || b.top < clip.cutBox.top - 0.5)
            const throughLine = ink.some(
              (b) =>
                (b.top < clip.cutBox.top - 0.5 && b.bottom > clip.cutBox.top + 0.5) ||
                (b.top < clip.cutBox.bottom - 0.5 && b.bottom > clip.cutBox.bottom + 0.5),
            )
            // How many characters are whole in view.
            let whole = 0
            for (const piece of pieces) {
              let at = 0
              for (const ch of Array.from(piece.data)) {
                const r = document.createRange()
                r.setStart(piece, at)
                r.setEnd(piece, at + ch.length)
                at += ch.length
                if (!ch.trim()) continue
                const box = r.getBoundingClientRect()
                const inkBox = {
                  left: box.left + 0.05 * em,
                  right: box.right - 0.05 * em,
                  top: box.top + 0.25 * em,
                  bottom: box.bottom - 0.17 * em,
                }
                const inView = meet(inkBox, clip.cutBox)
                if (
                  !empty(inView) &&
                  inView.right - inView.left >= inkBox.right - inkBox.left - 0.5 &&
                  inView.bottom - inView.top >= inkBox.bottom - inkBox.top - 0.5
                )
                  whole++
              }
            }
            const length = Array.from(text).length
            const narrow = cutter.getBoundingClientRect().width < em
            if (whole === length) {
              // every character is in view: only the empty edges of the glyph boxes were cut
            } else if (narrow) faults.push(`squeezed: ${label} has no room`)
            else if (!cutSeen.length || (clamp && whole === 0)) {
              // wholly out of its window (folded away), or the tail of a clamped text after its ellipsis
            } else if (wideCut && !ellipsis && !clamp) faults.push(`cut: ${label} cut at the side without an ellipsis`)
            else if (tallCut && !clamp) faults.push(`cut: ${label} cut at the top or bottom`)
            else if (throughLine) faults.push(`cut: ${label} a line cut through`)
            else if (length <= 6) faults.push(`cut: ${label} is short and must show whole (${whole} of ${length})`)
            else if (whole < 4) faults.push(`cut: ${label} shows only ${whole} characters`)
          }
        }
        if (!seen.length) continue
        for (const b of seen)
          if (b.right > W + 0.5 || b.left < -0.5) {
            faults.push(`sideways: ${label} reaches ${Math.round(b.left)}…${Math.round(b.right)} px`)
            break
          }
        texts.push({ node, owner, ink: seen, text })

        // A label (up to eight characters) keeps its words whole; longer texts in a card wrap as text does.
        const control = Array.from(text).length <= 8 && inControl(owner)
        if (control) {
          const segmenter = new Intl.Segmenter('zh', { granularity: 'word' })
          for (const piece of pieces)
            for (const word of segmenter.segment(piece.data)) {
              if (!word.isWordLike || Array.from(word.segment).length < 2) continue
              const r = document.createRange()
              r.setStart(piece, word.index)
              r.setEnd(piece, word.index + word.segment.length)
              const tops = new Set(
                Array.from(r.getClientRects())
                  .filter((x) => x.width > 0.5)
                  .map((x) => Math.round(x.top / 4)),
              )
              if (tops.size > 1) faults.push(`word-break: ${label} breaks "${word.segment}" over two lines`)
            }
        }
      }
    }

    // Controls and pictures past the edges.
    for (const root of roots)
      for (const el of Array.from(root.querySelectorAll('button, [role="button"], [role="tab"], a[href], input, textarea, select, img'))) {
        if (!shown(el) || srOnly(el)) continue
        const clip = clipOf(el.parentElement ?? el)
        const box = meet(el.getBoundingClientRect(), clip.box)
        if (empty(box)) continue
        if (box.right > W + 0.5 || box.left < -0.5)
          faults.push(
            `sideways: ${routeName} ${el.tagName.toLowerCase()} "${short(el.getAttribute('aria-label') ?? el.textContent ?? '')}" reaches ${Math.round(box.left)}…${Math.round(box.right)} px`,
          )
      }
    for (const scroller of Array.from(screen.querySelectorAll('.ljh-screen__scroll')))
      if (scroller.scrollWidth > scroller.clientWidth + 1)
        faults.push(`sideways: ${routeName} the screen is ${scroller.scrollWidth} px wide`)

    // Opaque bars and layers over the content: a text under one is covered by it.
    const covers = Array.from(new Set(roots.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))])))
      .filter((el) => {
        const style = getComputedStyle(el)
        // a layer (or a box inside one) drawn over the page
        const layered = (at: Element | null): boolean =>
          !!at && !frames.has(at) && (/fixed|sticky|absolute/.test(getComputedStyle(at).position) || layered(at.parentElement))
        if (!shown(el) || !layered(el)) return false
        const alpha = style.backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1].split(',')[3]
        const opaque = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && (alpha === undefined || Number(alpha) >= 0.5)
        return opaque || style.backgroundImage !== 'none'
      })
      .map((el) => ({ el, box: el.getBoundingClientRect() as Box }))
    // Only what is drawn on top at the meeting place covers: found by a hit test, so it is asked in view only.
    const covered = (a: TextBox, b: TextBox, where: Box) => {
      const x = (where.left + where.right) / 2
      const y = (where.top + where.bottom) / 2
      if (x < 0 || y < 0 || x >= W || y >= innerHeight) return false
      const top = document.elementFromPoint(x, y)
      return covers.some(
        ({ el, box }) =>
          el.contains(a.owner) !== el.contains(b.owner) &&
          !!top &&
          el.contains(top) &&
          where.left >= box.left - 0.5 &&
          where.right <= box.right + 0.5 &&
          where.top >= box.top - 0.5 &&
          where.bottom <= box.bottom + 0.5,
      )
    }

    const sorted = texts.flatMap((t) => t.ink.map((box) => ({ t, box }))).sort((a, b) => a.box.top - b.box.top)
    const reported = new Set<string>()
    for (let i = 0; i < sorted.length; i++) {
      const a = sorted[i]
      for (let j = i + 1; j < sorted.length && sorted[j].box.top < a.box.bottom; j++) {
        const b = sorted[j]
        if (a.t.node === b.t.node) continue
        const where = meet(a.box, b.box)
        if (where.right - where.left < 1 || where.bottom - where.top < 1) continue
        if (covered(a.t, b.t, where)) continue
        const key = `${short(a.t.text)}|${short(b.t.text)}`
        if (reported.has(key)) continue
        reported.add(key)
        faults.push(`overlap: ${routeName} "${short(a.t.text)}" and "${short(b.t.text)}"`)
      }
    }

    // The title bar grows with its title.
    for (const title of Array.from(screen.querySelectorAll('.van-nav-bar__title')))
      if (title.scrollHeight > title.clientHeight + 1)
        faults.push(`cut: ${routeName} the title "${short(title.textContent ?? '')}" is taller than its bar`)
    return faults
  }
}
