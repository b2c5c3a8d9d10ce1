import { describe, expect, it } from 'vitest'
import { hasSchoolBlock, MODULE_ROWS, rowFor, type Drawing } from './moduleTable'

type Case = [type: unknown, show: unknown, template: unknown, drawing: Drawing, source?: string]

describe('module table', () => {
  // every row of the table, with numbers and numeric texts alike
  it.each<Case>([
    [3, 1, 1, 'pictureColumn'],
    ['3', '1', '13', 'pictureColumn'],
    [3, 1, 99, 'pictureColumn'],
    [3, 2, 1, 'pictureCarousel'],
    ['3', 2, '9', 'pictureCarousel'],
    [1, 1, 1, 'scenicList'],
    [1, '1', '2', 'consultantList', '18'],
    [1, 1, 4, 'albumCards'],
    ['1', 1, 8, 'albumCards'],
    [1, 1, '12', 'albumCards'],
    [1, 2, 6, 'consultantCarousel', '23'],
    [1, 2, '13', 'consultantCarousel', '34'],
    ['1', '2', 15, 'consultantCarousel', '36'],
    [1, 2, 10, 'consultantCarousel', '30'],
  ])('type %j, show %j under template %j draws %s', (type, show, template, drawing, source) => {
    const row = rowFor(type, show, template)
    expect(row?.drawing).toBe(drawing)
    expect(row?.source).toBe(source)
  })

  it('gives the carousels their heights and rows their wordings', () => {
    expect(rowFor(1, 2, 6)).toMatchObject({ row: 'consultantCarousel', height: 320 })
    expect(rowFor(1, 2, 10)).toMatchObject({ row: 'shortConsultantCarousel', height: 303 })
    expect(rowFor(3, 2, 9)).toMatchObject({ height: 230 })
    expect(rowFor(1, 1, 1)?.row).toBe('scenicList')
    expect(rowFor(1, 1, 2)?.row).toBe('consultantList')
    expect(rowFor(1, 1, 4)?.row).toBe('albumCards')
  })

  it.each<[unknown, unknown, unknown]>([
    // a development module under template 9 has no row
    [1, 1, 9],
    [1, 2, 9],
    [3, 2, 2],
    [3, 2, 6],
    [1, 1, 6],
    [1, 2, 1],
    [1, 1, 10],
    [2, 1, 1],
    [1, 3, 6],
    // unknown templates and values that are not numbers
    [1, 2, 7],
    [1, 1, null],
    [1, 1, ''],
    [1, 1, 'abc'],
    [undefined, 1, 1],
    [3, null, 1],
    [{}, 1, 1],
  ])('type %j, show %j under template %j draws nothing', (type, show, template) => {
    expect(rowFor(type, show, template)).toBeNull()
  })

  it('its rows exclude each other', () => {
    for (const type of [1, 3]) {
      for (const show of [1, 2]) {
        for (const template of [1, 2, 4, 6, 8, 9, 10, 12, 13, 15]) {
          const matching = MODULE_ROWS.filter(
            (row) => row.type === type && row.show === show && (row.templates === null || row.templates.includes(template)),
          )
          expect(matching.length, `${type}/${show}/${template}`).toBeLessThanOrEqual(1)
        }
      }
    }
  })

  it.each([
    [6, true],
    ['6', true],
    [' 6 ', true],
    [16, false],
    [null, false],
    ['', false],
  ])('template %j has the school block: %s', (template, expected) => {
    expect(hasSchoolBlock(template)).toBe(expected)
  })
})
