// Each of these characters is a cluster of its own whatever stands beside it,
// so a text made only of them needs no segmenter: building the first one is
// slow (it loads the break rules), and most texts never need it.
const SINGLE_CLUSTERS = /^[\t\x20-\x7e\u00a0-\u024f]*$/;
let segmenter: Intl.Segmenter | null | undefined;

/** The characters a person sees in `text` (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  if (SINGLE_CLUSTERS.test(text)) return text.split("");
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== "undefined" && "Segmenter" in Intl
        ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
        : null;
  }
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}
