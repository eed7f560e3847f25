/*
 * Pins the edge cases of three pure helpers of the study-task page: bracket replacement,
 * bounds-checked list access and text measuring. The helpers are called directly, with no host or
 * setup. Text widths are compared with each other rather than with fixed numbers, while heights
 * are exact.
 */
import { describe, expect, it } from 'vitest';
import { StudyTaskStringTool } from './study_task_string_tool';
import { StudyTaskCommonTool } from './study_task_common_tool';
import { SafeList } from './extension/qmx_list_extension';

describe('StudyTaskStringTool.replaceSymbol', () => {
  it.each([
    ['', ''],
    ['二次函数', '二次函数'],
    ['【X】Y', '\ue900X\ue901Y'],
    ['Y【X】', 'Y\ue902X\ue901'],
    ['【A】【B】', '\ue900A\ue901\ue902B\ue901'],
    ['《X》《Y》', '\ue903X\ue904\ue905Y\ue904'],
    ['（X）', '(X)'],
    ['Y（X）', 'Y(X)'],
    ['【直播】《数学》（上）', '\ue900直播\ue901\ue905数学\ue904(上)'],
    ['《X》【Y】', '\ue903X\ue904\ue902Y\ue901'],
  ])('replaces the brackets of %j', (text, expected) => {
    expect(StudyTaskStringTool.replaceSymbol(text)).toBe(expected);
  });
});

describe('SafeList.safeElementAt', () => {
  const list = ['a', 'b', 'c'];
  // Covers both ends of the three-element list, one step beyond each, and a fraction that matches
  // no element.
  it.each([
    [-1, undefined],
    [0, 'a'],
    [2, 'c'],
    [3, undefined],
    [1.5, undefined],
  ])('at %d gives %j', (index, expected) => {
    expect(SafeList.safeElementAt(list, index)).toBe(expected);
  });
});

describe('StudyTaskCommonTool.boundingTextSize', () => {
  it('gives 0 x 0 for the empty text', () => {
    expect(StudyTaskCommonTool.boundingTextSize('')).toEqual({ width: 0, height: 0 });
  });

  it('is one line of the label height and grows with the text', () => {
    const short = StudyTaskCommonTool.boundingTextSize('直播');
    const long = StudyTaskCommonTool.boundingTextSize('直播回放');
    expect(short.height).toBe(10);
    expect(short.width).toBeGreaterThan(0);
    expect(long.width).toBeGreaterThan(short.width);
    // Measuring the same text again must give the same size.
    expect(StudyTaskCommonTool.boundingTextSize('直播')).toEqual(short);
  });

  it('takes the widest line and one line height per line', () => {
    const size = StudyTaskCommonTool.boundingTextSize('ab\n直播回放\nc');
    // Three lines of height 10 each.
    expect(size.height).toBe(30);
    expect(size.width).toBe(StudyTaskCommonTool.boundingTextSize('直播回放').width);
  });

  it('measures wide characters wider than narrow ones without a canvas', () => {
    expect(StudyTaskCommonTool.boundingTextSize('数').width).toBeGreaterThan(
      StudyTaskCommonTool.boundingTextSize('a').width,
    );
  });
});
