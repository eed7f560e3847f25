// Full-width brackets are drawn with private-use glyphs of the package's icon font
// ("icomoon"); an opening bracket that starts the text has a glyph of its own.

/** [bracket, glyph when it is the first character (rows 1-3 only), glyph anywhere else] */
const REPLACEMENTS: ReadonlyArray<readonly [string, string | undefined, string]> = [
  ['\u3010', '\ue900', '\ue902'], // 【
  ['\u300a', '\ue903', '\ue905'], // 《
  ['\uff08', '(', '('], // （
  ['\u3011', undefined, '\ue901'], // 】
  ['\u300b', undefined, '\ue904'], // 》
  ['\uff09', undefined, ')'], // ）
];

export class StudyTaskStringTool {
  /** Replaces the full-width brackets of a task name or card title by the icon-font glyphs. */
  static replaceSymbol(text: string): string {
    if (text === '') return text;
    let result = text;
    for (const [bracket, first, anywhere] of REPLACEMENTS) {
      if (first !== undefined && result.startsWith(bracket)) result = first + result.slice(bracket.length);
      result = result.replaceAll(bracket, anywhere);
    }
    return result;
  }
}
