/**
 * A label cut into its words, so that it can wrap between them only (with `word-break: keep-all`): Chinese
 * otherwise wraps between any two characters, and a grown "在线咨询" would read "在线咨 / 询". Most words are
 * two characters: the single characters a segmenter leaves (web views know few words) pair up, and a last
 * single one stays with the word before it. Without a segmenter (an old web view) the label is one piece.
 */
export function wordsOf(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  if (!Segmenter || !text) return text ? [text] : []
  const words: string[] = []
  let single = false
  for (const { segment, isWordLike } of new Segmenter('zh', { granularity: 'word' }).segment(text)) {
    const last = words.length - 1
    // Punctuation and spaces stay with the word before them.
    if (!isWordLike && last >= 0) words[last] += segment
    else if (Array.from(segment).length === 1 && single) {
      words[last] += segment
      single = false
      continue
    } else words.push(segment)
    single = !!isWordLike && Array.from(segment).length === 1
  }
  // A last lone character reads with the word before it.
  if (words.length > 1 && Array.from(words[words.length - 1]).length === 1) words.splice(-2, 2, words.at(-2)! + words.at(-1)!)
  return words
}
