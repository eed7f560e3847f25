// The user as the study-task page knows it: only the id, read leniently from the host's
// user record (the host sends "uid" as a text or as a number).
import { jsonEncode, type JsonObject, type JsonValue } from '../../../platform/json';

/** A JSON value as text: a string unchanged, an integer as its digits, null as none. */
function parseToText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'number':
    case 'boolean':
      return String(value);
  }
  // Arrays and objects have no id of their own; keep their JSON text so nothing is lost.
  try {
    return jsonEncode(value);
  } catch {
    return String(value); // a real beyond the double range inside; never fail here
  }
}

export class UserModel {
  uid?: string;

  constructor(init?: { uid?: string }) {
    this.uid = init?.uid;
  }

  /** Never fails: a missing or null "uid" gives a user without id. */
  static fromMap(map: JsonObject): UserModel {
    return new UserModel({ uid: parseToText(map.get('uid')) });
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([['uid', this.uid ?? null]]);
  }

  toString(): string {
    return `UserModel{uid: ${this.uid ?? 'null'}}`;
  }
}
