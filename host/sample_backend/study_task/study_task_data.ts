import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type JsonObject, type JsonValue, isJsonObject, jsonDecode } from '../../../src/platform/json';

// The study-task sample data lives in JSON files so it can be read and edited as
// the server would send it. They are read with the module's own JSON reader, which
// keeps 64-bit ids exact and integers apart from real numbers.

// A path, not a URL object: under jsdom the global URL is not the one node:fs accepts.
const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'study_task');

const cache = new Map<string, JsonObject>();

/** A fresh copy of one data file's top-level object (callers may change it). */
export function loadDataFile(name: string): JsonObject {
  let value = cache.get(name);
  if (!value) {
    const parsed = jsonDecode(readFileSync(join(DATA_DIR, name), 'utf8'));
    if (!isJsonObject(parsed)) throw new Error(`${name}: the top level is not an object`);
    value = parsed;
    cache.set(name, value);
  }
  return deepCopy(value) as JsonObject;
}

function deepCopy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isJsonObject(value)) return new Map([...value].map(([k, v]) => [k, deepCopy(v)]));
  return value;
}

// Small typed readers for the data files; a file that breaks them is a mistake in
// the sample data, so they throw (the backend answers 500 with the reason).

export function objectAt(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new Error(`sample data: ${what} is not an object`);
  return value;
}

export function listAt(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`sample data: ${what} is not a list`);
  return value;
}

export function integersAt(value: JsonValue | undefined, what: string): bigint[] {
  return listAt(value, what).map((v) => {
    if (typeof v !== 'bigint') throw new Error(`sample data: ${what} holds a non-integer`);
    return v;
  });
}

/** One course of the list file: the tabs it is listed under, its filter values and the record. */
export interface SampleCourse {
  readonly tabIds: readonly bigint[];
  readonly filters: ReadonlyMap<string, bigint>;
  readonly course: JsonObject;
}

export function sampleCourses(): { courses: SampleCourse[]; file: JsonObject } {
  const file = loadDataFile('course_list.json');
  const courses = listAt(file.get('courses'), 'courses').map((entry, i) => {
    const e = objectAt(entry, `courses[${i}]`);
    const filters = new Map<string, bigint>();
    for (const [k, v] of objectAt(e.get('filters'), `courses[${i}].filters`)) {
      if (typeof v !== 'bigint') throw new Error(`sample data: courses[${i}].filters.${k} is not an integer`);
      filters.set(k, v);
    }
    return {
      tabIds: integersAt(e.get('tabIds'), `courses[${i}].tabIds`),
      filters,
      course: objectAt(e.get('course'), `courses[${i}].course`),
    };
  });
  return { courses, file };
}

/** The course id of a listed course (clCourseInfo.courseId). */
export function courseIdOf(course: JsonObject): bigint | undefined {
  const info = course.get('clCourseInfo');
  const id = isJsonObject(info) ? info.get('courseId') : undefined;
  return typeof id === 'bigint' ? id : undefined;
}
